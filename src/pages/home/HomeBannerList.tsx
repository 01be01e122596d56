/**
 * The home page's list of banners and videos (`api/home_screen`), each as high as its size says,
 * with its tap zones, and the scroll hint beside it. Only the items on the first screen are built
 * until the first picture is in.
 */
import { type ReactNode, type UIEvent, useCallback, useEffect, useState } from "react";
import { tr } from "../../util/locale";
import { useAfterPaint } from "../../widgets/after_paint";
import { ChevronCircleDownIcon } from "../../widgets/icon_base";
import { NetworkImage } from "../../widgets/NetworkImage";
import { VideoListWidget } from "../../widgets/VideoListWidget";
import styles from "./HomePage.module.css";
import {
  type Extent,
  type HomeScreenItem,
  type HomeTap,
  itemLayout,
  itemsOnFirstScreen,
  itemTap,
  zoneTaps,
} from "./home_items";

interface HomeBannerListProps {
  items: readonly HomeScreenItem[];
  /** False while the page's main load goes on: the list is laid out but out of sight and reach. */
  shown: boolean;
  onTap: (tap: HomeTap) => void;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** While the phone prompt is up, the list takes no input. */
  blocked: boolean;
}

export function HomeBannerList({ items, shown, onTap, onScroll, blocked }: HomeBannerListProps) {
  const firstPicture = items.findIndex((item) => {
    const { kind } = itemLayout(item);
    return kind === "image" || kind === "zones";
  });

  // The items below the first screen (their videos and pictures) are built once the list is shown
  // and the first picture is in (or has failed, or 2 s after the list was drawn at most) and the
  // frame after that is drawn: the first banner, which the shopper is waiting for, shares neither
  // the line nor the main thread with them, nor do the main load's requests.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  // Taken up after the next frame: the frame that shows the picture comes first, without this page's
  // own render in the way.
  const pictureDone = useCallback(() => {
    window.requestAnimationFrame(() => window.setTimeout(() => setFirstPictureDone(true), 0));
  }, []);
  const onFirstScreen = itemsOnFirstScreen(items, screen.width, screen.height);
  // Only a picture on the first screen is waited for: one below it is not drawn before the rest.
  const waitsForPicture = firstPicture >= 0 && firstPicture < onFirstScreen && !firstPictureDone;
  useEffect(() => {
    if (!waitsForPicture) return;
    const timer = setTimeout(pictureDone, 2000);
    return () => clearTimeout(timer);
  }, [waitsForPicture, pictureDone]);
  const wholeList = useAfterPaint(shown && !waitsForPicture);
  const drawn = wholeList ? items : items.slice(0, onFirstScreen);

  return (
    <main
      className={shown ? styles.list : `${styles.list} ${styles.listWaiting}`}
      onScroll={onScroll}
      inert={blocked || !shown}
      aria-hidden={shown ? undefined : true}
    >
      {drawn.map((item, index) => (
        <HomeItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded; position is identity.
          key={index}
          item={item}
          first={index === firstPicture}
          onTap={onTap}
          onPictureDone={index === firstPicture && !firstPictureDone ? pictureDone : undefined}
        />
      ))}
    </main>
  );
}

const labelNames = ["MV", "VE Rav", "ZE Zere"];

function tapLabel(tap: HomeTap): string {
  switch (tap.kind) {
    case "brand": {
      const name = labelNames[tap.label - 1] ?? `${tap.label}`;
      return tr([`Open label ${name}`, `Buka label ${name}`]);
    }
    case "category":
      return tr(["Open category", "Buka kategori"]);
    case "product":
      return tr(["Open product", "Buka produk"]);
    case "newsletter":
      return "Newsletter";
    case "whatsapp":
      return tr(["Chat with us on WhatsApp", "Chat dengan kami lewat WhatsApp"]);
    case "link":
      return tr(["Open link", "Buka tautan"]);
  }
}

function extentCss({ ofWidth, ofHeight }: Extent): string {
  // The list is a size container: 100cqw is the screen width W, 100cqh the screen height H.
  return `calc(${ofWidth} * 100cqw + ${ofHeight} * 100cqh)`;
}

function TapZone({
  tap,
  onTap,
  className,
}: {
  tap: HomeTap;
  onTap: (tap: HomeTap) => void;
  className?: string | undefined;
}) {
  return <button type="button" className={className} aria-label={tapLabel(tap)} onClick={() => onTap(tap)} />;
}

interface HomeItemProps {
  item: HomeScreenItem;
  /** The first picture of the list: loaded at once and ahead of everything else. */
  first: boolean;
  onTap: (tap: HomeTap) => void;
  /** For the first picture: called when it has loaded or failed. */
  onPictureDone?: () => void;
}

function HomeItem({ item, first, onTap, onPictureDone }: HomeItemProps) {
  const layout = itemLayout(item);
  const picture = (src: string, fit: "cover" | "fitHeight") => (
    <NetworkImage
      src={src}
      fit={fit}
      width="100%"
      height="100%"
      eager={first}
      className={first ? styles.instant : undefined}
    />
  );

  let media: ReactNode = null;
  let taps: ReactNode = null;
  if (layout.kind === "zones") {
    media = layout.src === undefined ? null : picture(layout.src, "fitHeight");
    taps = (
      <div className={styles.zones}>
        {zoneTaps(item).map((tap, zone) =>
          tap ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three zones are fixed positions.
            <TapZone key={zone} tap={tap} onTap={onTap} className={styles.tap} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three zones are fixed positions.
            <span key={zone} />
          ),
        )}
      </div>
    );
  } else {
    if (layout.kind === "image") media = picture(layout.src, "cover");
    if (layout.kind === "video")
      media = (
        <div className={styles.videoBox}>
          <VideoListWidget src={layout.src} />
        </div>
      );
    const tap = itemTap(item);
    if (tap) taps = <TapZone tap={tap} onTap={onTap} className={`${styles.tap} ${styles.cover}`} />;
  }

  return (
    <div
      className={styles.item}
      style={{ height: extentCss(layout.box) }}
      // A picture's load and error do not bubble; on their way down to it they pass the item, which
      // reports its picture.
      onLoadCapture={onPictureDone}
      onErrorCapture={onPictureDone}
    >
      {media}
      {taps}
    </div>
  );
}

/** The grey circled chevron near the bottom-left corner, with a highlight sweeping across it. */
export function _buildScrollIndicator(visible: boolean): ReactNode {
  if (!visible) return null;
  return (
    <span className={styles.hint} aria-hidden="true" data-testid="scroll-hint">
      <ChevronCircleDownIcon size={33} />
      <span className={styles.hintShine}>
        <span className={styles.hintBand} />
      </span>
    </span>
  );
}
