import { tr } from "../util/locale";
import styles from "./SplashScreenWidget.module.css";
import { TintedImage } from "./TintedImage";
import hidden from "./visually_hidden.module.css";

/** The loading logo for a label number: 3 and 2 have their own, anything else the first label's. */
export function splashLogoFor(label?: number): string {
  if (label === 3) return "assets/images/logo_mv_30.png";
  if (label === 2) return "assets/images/logo_mv_20.png";
  return "assets/images/logo_mv_10.png";
}

interface SplashProps {
  logo: string;
  size: number;
  tone: "light" | "dark";
  className?: string | undefined;
}

function Splash({ logo, size, tone, className }: SplashProps) {
  const classes = [styles.screen, styles[tone], className].filter(Boolean).join(" ");
  return (
    <div className={classes} role="status" data-testid="splash">
      <span className={hidden.visuallyHidden}>{tr(["Loading", "Memuat"])}</span>
      <span className={styles.logo}>
        <TintedImage className={styles.mark} src={logo} width={size} height={size} color="currentColor" />
      </span>
    </div>
  );
}

export interface SplashScreenWidgetProps {
  /** The label whose loading logo to show: 3, 2, or anything else (also none) for the first. */
  label?: number;
  /** Lets a page size the screen to its body (it fills its box and at least the viewport otherwise). */
  className?: string;
}

/** The white loading screen: a 70 × 70 dark grey logo pulsing in the centre. */
export function SplashScreenWidget({ label, className }: SplashScreenWidgetProps) {
  return <Splash logo={splashLogoFor(label)} size={70} tone="light" className={className} />;
}

/** The home page's loading screen: black, with the first label's logo in grey, 100 × 100, pulsing. */
export function BlackSplash({ className }: { className?: string }) {
  return <Splash logo="assets/images/logo_mv_10.png" size={100} tone="dark" className={className} />;
}
