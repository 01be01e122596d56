/**
 * The app's icons, drawn inline as SVG on a 24 × 24 grid in `currentColor` (icon_base.tsx). The
 * first screen's icons live there and are exported here as well.
 */
import { type IconProps, SvgIcon } from "./icon_base";

export { CartIcon, ChevronCircleDownIcon, ChevronLeftIcon, type IconProps, MenuIcon } from "./icon_base";

/**
 * The shaft stops at x = 4.5, just short of the head's tip at x = 4, so its round end stays within
 * the head's stroke.
 */
export function BackArrowIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H4.5" />
      <path d="M11 5l-7 7 7 7" />
    </SvgIcon>
  );
}

/**
 * ChevronLeftIcon mirrored about x = 12: its 15 and 8.5 become 9 and 15.5. Change both together to
 * keep them a pair.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 5.5l6.5 6.5L9 18.5" />
    </SvgIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5.5 9l6.5 6.5L18.5 9" />
    </SvgIcon>
  );
}

/**
 * ChevronDownIcon mirrored about y = 12, so swapping the two does not shift the sign.
 */
export function ChevronUpIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5.5 15L12 8.5l6.5 6.5" />
    </SvgIcon>
  );
}

/**
 * The ring's radius of 9.5 plus half the stroke width of 2 reaches 10.5 from the centre, which
 * leaves 1.5 units free on each side of the grid.
 */
export function ChevronCircleLeftIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M13.5 8l-4 4 4 4" />
    </SvgIcon>
  );
}

export function ChevronCircleRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10.5 8l4 4-4 4" />
    </SvgIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </SvgIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4.5 12.5l5 5 10-11" />
    </SvgIcon>
  );
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12.3l3 3 6-6.3" />
    </SvgIcon>
  );
}

/**
 * The handle starts about 6.8 from the lens centre, inside the ring's stroke (5.5 to 7.5), so the
 * two join without a gap.
 */
export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3L20.5 20.5" />
    </SvgIcon>
  );
}

/**
 * Relative steps walk round the teeth, but L12 21.2 and L2.8 12 are absolute: they pin the bottom
 * and left tips, so a changed step before one of them does not move the teeth after it.
 */
export function SettingsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.7.7-.7 2.7 2.3 1.5-2.3 1.6.7 2.7-2.7.7-.7 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.7-2.7-2.7-.7.7-2.7L2.8 12l2.3-1.6-.7-2.7 2.7-.7.7-2.7 2.7.7z" />
    </SvgIcon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6" />
    </SvgIcon>
  );
}

/**
 * The walls begin at y = 9.5, where the roof line passes x = 5.5 and 18.5, and the door's open
 * lower end is closed by the floor line at y = 20.
 */
export function HomeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 11L12 4l8.5 7" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </SvgIcon>
  );
}

/**
 * The arc's ends lie about 5.66 apart, slightly more than twice its radius of 2.8, so SVG enlarges
 * the radius to fit and the pencil's end becomes a half circle. The short line touches both long
 * edges exactly.
 */
export function EditIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </SvgIcon>
  );
}

/**
 * The can is left open at the top, where the lid line at y = 6.5 closes it.
 */
export function DeleteIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 6.5h16" />
      <path d="M9.5 6.5V4h5v2.5" />
      <path d="M6 6.5l1 13.5h10l1-13.5" />
      <path d="M10 10.5v6M14 10.5v6" />
    </SvgIcon>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7.5v9M7.5 12h9" />
    </SvgIcon>
  );
}

export function AddIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </SvgIcon>
  );
}

/**
 * The same bar as in AddIcon, so a minus beside a plus sits at the same height and length.
 */
export function RemoveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 12h14" />
    </SvgIcon>
  );
}

export function DateRangeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <path d="M7.5 14h2M11 14h2M14.5 14h2" />
    </SvgIcon>
  );
}

/**
 * The curved outline touches the ring at both poles, y = 2.5 and 21.5.
 */
export function LanguageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M2.5 12h19" />
      <path d="M12 2.5c2.6 2.6 3.8 5.8 3.8 9.5s-1.2 6.9-3.8 9.5c-2.6-2.6-3.8-5.8-3.8-9.5s1.2-6.9 3.8-9.5z" />
    </SvgIcon>
  );
}

/**
 * The door frame is open on the right between y = 4.5 and 19.5, so the arrow can leave through it.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14 4.5H6a1.5 1.5 0 0 0-1.5 1.5v12A1.5 1.5 0 0 0 6 19.5h8" />
      <path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" />
    </SvgIcon>
  );
}

/**
 * The zigzag steps of 2.2 and 2.1 add up to the paper's width of 13; change them together or the
 * last tooth becomes uneven.
 */
export function ReceiptIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5.5 3h13v18l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5L5.5 21z" />
      <path d="M9 8h6M9 12h6M9 16h3.5" />
    </SvgIcon>
  );
}

/**
 * The pin's head is a half circle around (12, 9.8), the same centre as the hole.
 */
export function LocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </SvgIcon>
  );
}

/**
 * The back sheet is an open path ending on the front sheet's edges. Nothing is filled, so a full
 * rectangle would show through the front one.
 */
export function CopyIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="8.5" y="8.5" width="12" height="12" rx="1.8" />
      <path d="M15.5 8.5V5.3A1.8 1.8 0 0 0 13.7 3.5H5.3a1.8 1.8 0 0 0-1.8 1.8v8.4a1.8 1.8 0 0 0 1.8 1.8h3.2" />
    </SvgIcon>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 20s-7.5-4.6-8.8-9.6C2.3 6.9 4.6 4 7.8 4c1.9 0 3.2 1 4.2 2.5C13 5 14.3 4 16.2 4c3.2 0 5.5 2.9 4.6 6.4C19.5 15.4 12 20 12 20z" />
    </SvgIcon>
  );
}

/**
 * The dot is a line only 0.1 long: the round caps SvgIcon sets turn it into a spot about 2 units
 * across.
 */
export function InfoIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v5.5" />
      <path d="M12 7.6v.1" />
    </SvgIcon>
  );
}

/** Banknotes: money still to pay. */
export function MoneyIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
      <circle cx="12" cy="12" r="2.75" />
      <path d="M6 9.5v5M18 9.5v5" />
    </SvgIcon>
  );
}

/**
 * The handle's two ends stop at y = 7, on the top edge of the case.
 */
export function SuitcaseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18" />
    </SvgIcon>
  );
}

/**
 * `filled` paints the closed outline solid and drops the stroke; without it the plane would be a
 * hollow line drawing.
 */
export function FlightIcon(props: IconProps) {
  return (
    <SvgIcon {...props} filled>
      <path d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z" />
    </SvgIcon>
  );
}

/**
 * One blade is broken between 12 and 14.5, so it seems to pass behind the other, which runs
 * through (12, 12) in one piece.
 */
export function ScissorsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="6" cy="6" r="3" />
      <circle cx="6" cy="18" r="3" />
      <path d="M20 4L8.1 15.9M14.5 14.5L20 20M8.1 8.1L12 12" />
    </SvgIcon>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 8.5a2 2 0 0 1 2-2h2.2L9.3 4h5.4l1.6 2.5h2.2a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="13" r="3.6" />
    </SvgIcon>
  );
}

/**
 * The mountain line ends exactly on the frame, at its right edge x = 20.5 and its bottom edge y =
 * 19.5.
 */
export function ImageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M20.5 15.5l-5-5-9 9" />
    </SvgIcon>
  );
}

/**
 * With no stroke to widen it, the disc is exactly 12 units across, half the icon's edge: 12 pixels
 * at the default size of 24.
 */
export function FilledCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props} filled>
      <circle cx="12" cy="12" r="6" />
    </SvgIcon>
  );
}
