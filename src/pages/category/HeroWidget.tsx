import type { Category } from "../../model/category";
import { NetworkImage } from "../../widgets/NetworkImage";
import styles from "./HeroWidget.module.css";

/**
 * The category's banner: its featured picture, screen-wide and a third of the screen high, cut to
 * cover. Without a picture, a 70-high gap keeps what follows clear of the app bar.
 */
export function HeroWidget({ category }: { category: Category }) {
  const url = category.featured_url;
  // An empty address has no picture to show either.
  if (!url) return <div className={styles.gap} data-testid="hero-gap" />;
  return <NetworkImage src={url} alt={category.name ?? ""} fit="cover" eager className={styles.banner} />;
}
