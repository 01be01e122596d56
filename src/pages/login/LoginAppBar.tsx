/** The see-through app bar of the two sign-in pages: the white back arrow and the centred title. */
import { tr } from "../../util/locale";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { BackArrowIcon } from "../../widgets/icons";

export function LoginAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar
      variant="overlay"
      leading={
        <AppBarButton shape="round" label={tr(["Back", "Kembali"])} onPress={onBack}>
          <BackArrowIcon />
        </AppBarButton>
      }
      title={title}
    />
  );
}
