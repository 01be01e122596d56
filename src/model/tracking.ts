/**
 * The courier's tracking of a shipped order, as `api/shipping/<waybill>` returns it, and its events.
 * Every field is named by its JSON key; a missing key and a JSON null both give null, except
 * `track_history`, which is then empty. The courier's dates stay text as the courier wrote them.
 */

import * as v from "valibot";
import { anyJson, decodeRecord, nullableInt, nullableText, object } from "./json_fields";
import { nestedRecord, recordOf, writeFields } from "./order";

const trackHistorySchema = object({
  date_time: nullableText,
  status: nullableText,
  receiver_name: nullableText,
  city: nullableText,
});

/** One tracking event. */
export class TrackHistory {
  /** When, as the courier wrote it. */
  date_time: string | null = null;
  /** The courier's event code. */
  status: string | null = null;
  /** Who received the parcel, on the delivery event. */
  receiver_name: string | null = null;
  /** The event's description as the courier gives it (despite the key's name). */
  city: string | null = null;

  static fromJson(json: unknown): TrackHistory | undefined {
    const fields = decodeRecord(trackHistorySchema, json, "TrackHistory");
    return fields && Object.assign(new TrackHistory(), fields);
  }

  /** The four keys in declaration order. */
  toJson(): Record<string, unknown> {
    return writeFields(this, Object.keys(trackHistorySchema.entries));
  }
}

const trackingSchema = object({
  waybill_number: nullableText,
  kodeasal: nullableText,
  kodetujuan: nullableText,
  service: nullableText,
  weight: nullableInt,
  partner: nullableText,
  sender: nullableText,
  sender_address: nullableText,
  receiver_address: nullableText,
  receiver_name: nullableText,
  realprice: nullableInt,
  totalprice: nullableInt,
  POD_receiver: nullableText,
  POD_receiver_time: nullableText,
  send_date: nullableText,
  track_history: v.nullish(v.array(recordOf("tracking event", TrackHistory.fromJson)), () => []),
  last_status: nestedRecord("tracking event", TrackHistory.fromJson),
  perwakilan: nullableText,
  pop_sigesit_img_path: anyJson,
  pod_sigesit_img_path: nullableText,
  pod_sign_img_path: nullableText,
  pod_img_path: nullableText,
  manifested_img_path: nullableText,
});

export class Tracking {
  waybill_number: string | null = null;
  /** Origin code. */
  kodeasal: string | null = null;
  /** Destination code. */
  kodetujuan: string | null = null;
  service: string | null = null;
  weight: number | null = null;
  partner: string | null = null;
  sender: string | null = null;
  sender_address: string | null = null;
  receiver_address: string | null = null;
  receiver_name: string | null = null;
  realprice: number | null = null;
  totalprice: number | null = null;
  /** Who received the parcel (proof of delivery). */
  POD_receiver: string | null = null;
  POD_receiver_time: string | null = null;
  send_date: string | null = null;
  /** The events in the order received; empty when the reply has none. */
  track_history: TrackHistory[] = [];
  /** The latest event. */
  last_status: TrackHistory | null = null;
  /** The courier's representative office. */
  perwakilan: string | null = null;
  pop_sigesit_img_path: unknown = null;
  pod_sigesit_img_path: string | null = null;
  pod_sign_img_path: string | null = null;
  pod_img_path: string | null = null;
  manifested_img_path: string | null = null;

  /** `undefined` (and a log line naming the field) when any field, nested ones included, has the wrong type. */
  static fromJson(json: unknown): Tracking | undefined {
    const fields = decodeRecord(trackingSchema, json, "Tracking");
    return fields && Object.assign(new Tracking(), fields);
  }

  /** The 23 keys in declaration order. */
  toJson(): Record<string, unknown> {
    return writeFields(this, Object.keys(trackingSchema.entries));
  }
}
