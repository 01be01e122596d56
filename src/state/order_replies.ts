/** The shapes of the order list's replies, read by the order operations of `CartScopedModel`. */
import * as v from "valibot";
import { looseObject, nullable, nullableInt, nullableText, object } from "../model/json_fields";

/** The five status groups of the order list, in tab order. */
export const orderGroupKeys = ["unpaid", "packing", "shipping", "completed", "canceled"] as const;
export type OrderGroupKey = (typeof orderGroupKeys)[number];

const orderGroupSchema = nullable(object({ count: nullableInt, link: nullableText }));

export const orderSummarySchema = looseObject({
  status: nullableText,
  message: nullableText,
  data: nullable(
    object({
      unpaid: orderGroupSchema,
      packing: orderGroupSchema,
      shipping: orderGroupSchema,
      completed: orderGroupSchema,
      canceled: orderGroupSchema,
    }),
  ),
});

/** The reply of `getOrders`: `status` "error" is a failure whose `message` the list shows. */
export type OrderSummary = v.InferOutput<typeof orderSummarySchema>;

export const orderRowSchema = object({
  id: nullableInt,
  order_id: nullableText,
  transaction_status: nullableText,
  shipping_courier: nullableText,
  shipping_service: nullableText,
});

export const orderListSchema = looseObject({ data: v.array(v.unknown()) });
