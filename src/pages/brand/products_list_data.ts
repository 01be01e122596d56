/**
 * The arguments of the label product list when it is built without them (the "/productList"
 * route): loaded the way the home page loads the home data list, with the label's own products URL.
 */
import * as v from "valibot";
import type { HomeDataList } from "../../model/home_data";
import { object, record } from "../../model/json_fields";
import { backend, decode, isWebAddress } from "../../util/http";
import { debugLog } from "../../util/log";
import { labelObject } from "./brand_data";

export interface LabelListArguments {
  homeData: HomeDataList;
  productsUrl: string;
}

const jsonObjectReply = record(v.unknown());
const productsUrlOf = object({ products_url: v.string() });

/**
 * The home data list (`api/home_new`, then `api/brand/1` to `api/brand/3`, one after another and
 * without headers, as the home page loads it) and the `products_url` of label `brandId`'s object.
 * "failed" when a request fails in transport (another try may do); `undefined` when a reply is not
 * a JSON object, or the label names no http(s) products URL with a query (the pages are asked for
 * by appending "&page=").
 */
export async function loadLabelListArguments(
  brandId: number,
): Promise<LabelListArguments | "failed" | undefined> {
  const homeData: unknown[] = [];
  for (const path of ["api/home_new", "api/brand/1", "api/brand/2", "api/brand/3"]) {
    const reply = await backend.get(path);
    if (!reply) return "failed";
    const object = decode(jsonObjectReply, reply.json(), path);
    if (!object) return undefined;
    homeData.push(object);
  }
  const label = decode(productsUrlOf, labelObject(homeData, brandId), `label ${brandId} products_url`);
  if (!label || !isWebAddress(label.products_url) || !label.products_url.includes("?")) {
    debugLog(`label ${brandId}: no products list URL`);
    return undefined;
  }
  return { homeData, productsUrl: label.products_url };
}
