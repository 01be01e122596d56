/**
 * The list loading screen: the loading logo of `labelId` (by default the last label id), 70 × 70,
 * dark grey, pulsing on white.
 */
import { listLoadingLogo } from "../util/last_label";
import { tr } from "../util/locale";
import styles from "./ListLoadingScreen.module.css";
import { TintedImage } from "./TintedImage";
import hidden from "./visually_hidden.module.css";

export function ListLoadingScreen({ labelId }: { labelId?: number | undefined }) {
  const logo = listLoadingLogo(labelId);
  return (
    <div className={styles.loading} role="status" data-testid="list-loading" data-logo={logo}>
      <span className={hidden.visuallyHidden}>{tr(["Loading", "Memuat"])}</span>
      <TintedImage className={styles.loadingLogo} src={logo} width={70} height={70} color="currentColor" />
    </div>
  );
}
