/**
 * The courier service operations of `AddressScopedModel`: the services the backend offers for the
 * pending checkout's address, and storing the one the customer picked.
 */
import * as v from "valibot";
import { looseObject } from "../model/json_fields";
import { Shipment } from "../model/shipment";
import { backend, decode } from "../util/http";
import { type WriteOutcome, writeOutcome } from "../util/write_outcome";

const servicesReply = looseObject({ data: v.array(v.unknown()) });

/**
 * The services of `api/v2/checkout/shipping/get`, one per element of `data`, in order. `undefined`
 * on a transport failure, for a body without a `data` list and when an element does not decode.
 */
export async function getShipmentService(token: string): Promise<Shipment[] | undefined> {
  const reply = await backend.get("api/v2/checkout/shipping/get", { token });
  const body = reply && decode(servicesReply, reply.json(), "shipping services");
  if (!body) return undefined;
  const services: Shipment[] = [];
  for (const element of body.data) {
    const service = Shipment.fromJson(element);
    if (!service) return undefined;
    services.push(service);
  }
  return services;
}

/**
 * Stores the chosen service: a multipart POST with the courier code in lower case and the service in
 * upper case, its reply read by the write rule with the "success" envelope test.
 */
export async function updateShipmentService(
  token: string,
  code: string,
  service: string,
  key?: string,
): Promise<WriteOutcome> {
  const reply = await backend.post("api/v2/checkout/shipping/update", {
    token,
    tokenHeader: "x-authorization",
    headers: { Accept: "application/json" },
    idempotencyKey: key,
    multipart: { courier: code.toLowerCase(), service: service.toUpperCase() },
  });
  return writeOutcome(reply, "success");
}
