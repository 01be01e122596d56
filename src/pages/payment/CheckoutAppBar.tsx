/**
 * The white app bar of the checkout's small pages: a close (or back) button at the left, or a close
 * button at the right, and the title.
 */
import { tr } from "../../util/locale";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { BackArrowIcon, CloseIcon } from "../../widgets/icons";

export interface CheckoutAppBarProps {
  title: string;
  /** The button and where it sits: "close" or "back" at the left, "closeEnd" at the right. */
  button: "close" | "back" | "closeEnd";
  onButton: () => void;
}

export function CheckoutAppBar({ title, button, onButton }: CheckoutAppBarProps) {
  const control = (
    <AppBarButton
      label={button === "back" ? tr(["Back", "Kembali"]) : tr(["Close", "Tutup"])}
      onPress={onButton}
    >
      {button === "back" ? <BackArrowIcon /> : <CloseIcon />}
    </AppBarButton>
  );
  return (
    <AppBar
      variant="checkout"
      leading={button === "closeEnd" ? null : control}
      title={title}
      actions={button === "closeEnd" ? control : null}
    />
  );
}
