/**
 * The page's main landmark around a body that lays itself out as the page's own child (a flex
 * item, a scroll container): the landmark takes no box of its own, so the layout stays as it was.
 */
import type { ReactNode } from "react";
import styles from "./PageMain.module.css";

export function PageMain({ children }: { children: ReactNode }) {
  return <main className={styles.main}>{children}</main>;
}
