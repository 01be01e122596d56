import { lazyPage, useNavigator } from "../../app";
import { tr } from "../../util/locale";
import { NetworkImage } from "../../widgets/NetworkImage";
import type { LabelCategory } from "./brand_data";
import styles from "./WidgetGridCategory.module.css";

const CategoryPage = lazyPage(() =>
  import("../category/CategoryPage").then((module) => ({ default: module.CategoryPage })),
);

export interface WidgetGridCategoryProps {
  categories: readonly LabelCategory[];
  /** Called with 1 when a category page opened from the grid has closed. */
  onPopCallback: (value: number) => void;
}

/**
 * The label's categories as a two-column grid of 2 : 3 pictures, as tall as its content (the page
 * scrolls, not the grid). Each cell's box is sized before its picture arrives, so nothing moves.
 */
export function WidgetGridCategory({ categories, onPopCallback }: WidgetGridCategoryProps) {
  const navigator = useNavigator();

  const open = (category: LabelCategory) => {
    void navigator.push(<CategoryPage categoryId={category.id} />).then(() => onPopCallback(1));
  };

  return (
    <ul className={styles.grid}>
      {categories.map((category, index) => (
        // A category may be listed twice; the place keeps the cells apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <li key={`${index}:${category.id}`} className={styles.cell}>
          <button
            type="button"
            className={styles.tap}
            aria-label={category.name ?? tr([`Category ${index + 1}`, `Kategori ${index + 1}`])}
            onClick={() => open(category)}
          >
            <NetworkImage src={category.image} fit="cover" aspectRatio={2 / 3} />
          </button>
        </li>
      ))}
    </ul>
  );
}
