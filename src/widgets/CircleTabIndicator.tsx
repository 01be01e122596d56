import styles from "./CircleTabIndicator.module.css";

/**
 * The dot under the selected tab. Either render `<CircleTabIndicator />` inside the selected tab (the
 * tab must be positioned) or give the selected tab the class `circleTabIndicatorClass`.
 */
export function CircleTabIndicator({ className }: { className?: string }) {
  return (
    <span
      className={className ? `${styles.dot} ${className}` : styles.dot}
      aria-hidden="true"
      data-testid="tab-indicator"
    />
  );
}

/** A class for the selected tab that draws the same dot as `CircleTabIndicator`. */
export const circleTabIndicatorClass = styles.selectedTab ?? "";
