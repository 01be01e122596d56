/**
 * The cart badge count. Pages keep the pending result and show it as the cart badge; they ask again
 * after returning from any page they opened.
 */
import { jsonInt, looseObject } from "../model/json_objects";
import { backend, decode, isSuccess } from "./http";
import { getSavedToken } from "./session";

const badgeReply = looseObject({ item_count: jsonInt });

export const Network = {
  /**
   * The number of items in the signed-in customer's cart: 0 for nobody signed in (without a
   * request) and for any reply that is not a "success" with an integer `item_count`; `undefined`
   * (no count, so no badge) on a transport failure.
   */
  async getNotificationBadge(): Promise<number | undefined> {
    const token = await getSavedToken("empty");
    if (token === "") return 0;
    const reply = await backend.get("api/badge", { token });
    if (!reply) return undefined;
    const json = reply.json();
    if (!isSuccess(json)) return 0;
    return decode(badgeReply, json, "badge")?.item_count ?? 0;
  },
};
