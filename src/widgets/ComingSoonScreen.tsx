import * as v from "valibot";
import { usePage, usePageLoad } from "../app";
import { config } from "../config";
import { looseObject } from "../model/json_fields";
import { decode } from "../util/http";
import { tr } from "../util/locale";
import { debugLog } from "../util/log";
import { Http } from "../util/plain_http";
import { appBarIconButton } from "./AppBarWidget";
import styles from "./ComingSoonScreen.module.css";
import { BackArrowIcon } from "./icons";
import { NetworkImage } from "./NetworkImage";
import { SplashScreenWidget } from "./SplashScreenWidget";

const futureImages = v.array(looseObject({ url: v.string() }));

/**
 * The pictures of a coming product, in reply order, or `undefined` when the request fails or the
 * reply is not a list of objects with a text `url`.
 */
export async function loadFutureImages(futureProductId: number): Promise<string[] | undefined> {
  const address = `${config().backendBaseUrl}api/future/${futureProductId}`;
  debugLog(address);
  const reply = await new Http().get(address);
  if (!reply) return undefined;
  const images = decode(futureImages, reply.json(), "api/future");
  return images?.map((image) => image.url);
}

export interface ComingSoonScreenProps {
  /** The coming product whose pictures to show. */
  futureProductId: number;
}

/** A page of a coming product's pictures, stacked full width; the splash until they are known. */
export function ComingSoonScreen({ futureProductId }: ComingSoonScreenProps) {
  const page = usePage();
  const images = usePageLoad(() => loadFutureImages(futureProductId), { key: futureProductId }).data;

  if (!images) return <SplashScreenWidget />;

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={`${appBarIconButton} ${styles.back}`}
          aria-label={tr(["Back", "Kembali"])}
          onClick={() => page.pop()}
        >
          <BackArrowIcon />
        </button>
      </div>
      {/* Only pictures scroll here: the region itself takes keyboard focus, so that the arrow keys
          scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region has to be reachable by keyboard */}
      <main className={styles.body} tabIndex={0}>
        {images.map((src, index) => (
          <NetworkImage
            // The same picture may come twice; the position keeps them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once shown
            key={`${index}:${src}`}
            className={styles.image}
            src={src}
            fit="fitWidth"
            eager={index === 0}
            placeholderRatio={3 / 4}
          />
        ))}
      </main>
    </div>
  );
}
