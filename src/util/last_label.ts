/**
 * The last label id: unset at start, set by every build of the label product list page. It picks the
 * loading logo of the product list loading screen.
 */
let lastLabelId: number | undefined;

export function getLastLabelId(): number | undefined {
  return lastLabelId;
}

export function setLastLabelId(id: number): void {
  lastLabelId = id;
}

/** 1 → logo_mv_10, 2 → logo_mv_20, anything else (also unset) → logo_mv_30. */
export function listLoadingLogo(id: number | undefined = lastLabelId): string {
  if (id === 1) return "assets/images/logo_mv_10.png";
  if (id === 2) return "assets/images/logo_mv_20.png";
  return "assets/images/logo_mv_30.png";
}
