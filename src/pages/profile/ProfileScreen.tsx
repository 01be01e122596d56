/**
 * The profile screen: the photo (kept only on this device), the personal data and the address
 * tabs, and the deletion of the account.
 */
import { Suspense, useState } from "react";
import { lazyPage, Spinner, showBottomSheet, showDialog, toast, useNavigator, usePage } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useWriteAction } from "../../app/writeAction";
import { platform } from "../../platform";
import type { AppFile } from "../../platform/types";
import { ProfileScopedModel } from "../../state/ProfileScopedModel";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { encodeBase64 } from "../../util/photo_file";
import { Pref, signOutClearing, writeString } from "../../util/session";
import { type ActionTexts, resultText } from "../../util/write_action";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { CameraIcon, ChevronLeftIcon, DeleteIcon, ImageIcon } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import { PageMain } from "../../widgets/PageMain";
import { avatarImage } from "./avatar";
import { PersonalWidget } from "./PersonalWidget";
import styles from "./ProfileScreen.module.css";
import { ProfileTabs } from "./ProfileTabs";

// The address tab brings the address book's code; it loads when the tab is first shown.
const AddressWidget = lazyPage(() => import("./AddressWidget").then((m) => ({ default: m.AddressWidget })));

export interface ProfileScreenProps {
  name: string;
  email: string;
  /** The account's picture address, "" for none. */
  pic: string;
  /** The saved profile photo, when there is one. */
  photoFile?: AppFile | undefined;
}

/** Phone photos are scaled to this many pixels on their longer side before they are kept. */
export const PHOTO_MAX_SIDE = 1024;

/** How long the success toast of a deletion shows before the home page comes. */
const AFTER_DELETION_MS = 1000;
const DELETE_TEXTS: ActionTexts = {
  failed: ["Gagal menghapus akun Anda", "Gagal menghapus akun Anda"],
  unchecked: [
    "We could not check whether your account was deleted. Check your connection, then delete it again to check.",
    "Belum bisa memeriksa apakah akun sudah terhapus. Periksa koneksi Anda, lalu hapus lagi untuk memeriksa.",
  ],
};

export const DELETION_TEXT = [
  "Sebelum Anda melanjutkan dengan menghapus akun Anda, harap baca syarat dan ketentuan berikut:",
  "Penghapusan Data: Semua data pribadi Anda akan dihapus secara permanen. Ini termasuk informasi profil Anda, riwayat pesanan, dan data lain yang terkait dengan akun Anda.",
  "Tidak Ada Pemulihan: Setelah akun Anda dihapus, Anda tidak akan dapat mengakses kembali akun Anda. Tindakan ini tidak dapat diubah.",
  "Penghapusan Konten: Semua postingan, komentar, dan konten lain yang telah Anda buat akan dihapus.",
  "Tanggung Jawab: Anda bertanggung jawab atas semua aktivitas yang terjadi di akun Anda sebelum dihapus.",
  "Dengan melanjutkan penghapusan akun, Anda mengakui dan menyetujui syarat dan ketentuan ini.",
] as const;

export function ProfileScreen({ name, email, pic, photoFile }: ProfileScreenProps) {
  const page = usePage();
  const navigator = useNavigator();
  const [model] = useState(() => new ProfileScopedModel());
  const [picked, setPicked] = useState<AppFile | undefined>();
  const [photoDeleted, setPhotoDeleted] = useState(false);
  const deletion = useWriteAction();

  const avatar = avatarImage({ picked, photoFile, photoDeleted, pic });

  /** Keeps a picture the picker gave back: stored as Base64 first, then shown. */
  const takePicture = async (source: "camera" | "gallery") => {
    // Started before anything is awaited: the browser opens its file chooser only from the tap.
    const picking = platform().imagePicker.pick(source, { maxSide: PHOTO_MAX_SIDE });
    try {
      const image = await picking;
      if (!image) return;
      await writeString(Pref.profile_image_base64, encodeBase64(image.bytes));
      setPicked({ path: image.displayUrl, displayUrl: image.displayUrl });
    } catch (error) {
      debugLog("Error: ", error);
      // A failed camera picture passes in silence; the stored photo stays as it was either way.
      if (source === "gallery") toast.show("Ukuran gambar terlalu besar");
    }
  };

  const _imgFromGallery = () => void takePicture("gallery");
  const _imgFromCamera = () => void takePicture("camera");

  const _removeSavedPrefs = async () => {
    setPicked(undefined);
    setPhotoDeleted(true);
    try {
      await writeString(Pref.profile_image_base64, "");
    } catch (error) {
      debugLog("profile photo: could not clear", error);
    }
  };

  const _showPicker = () =>
    showBottomSheet<void>(
      (close) => (
        <div className={styles.sheet}>
          <button
            type="button"
            className={styles.sheetRow}
            onClick={() => {
              _imgFromGallery();
              close();
            }}
          >
            <ImageIcon />
            <span>Photo Gallery</span>
          </button>
          <button
            type="button"
            className={styles.sheetRow}
            onClick={() => {
              _imgFromCamera();
              close();
            }}
          >
            <CameraIcon />
            <span>Camera</span>
          </button>
          <button
            type="button"
            className={styles.sheetRow}
            onClick={() => {
              void _removeSavedPrefs();
              close();
              toast.show("Foto profil dihapus");
            }}
          >
            <DeleteIcon />
            <span>Delete Photo</span>
          </button>
        </div>
      ),
      { label: tr(["Profile photo", "Foto profil"]) },
    );

  const _deleteAccount = async () => {
    if (deletion.busy) return;
    const closeLoading = toast.showLoading();
    const result = await deletion.run({
      request: "delete",
      send: (key) => model.deleteAccount(key),
      look: () => new ProfileScopedModel().accountGone(),
      holdAfterDone: true,
    });
    closeLoading();
    if (result === undefined) return;
    toast.clearAll();
    if (result.kind !== "done") {
      toast.show(resultText(result, DELETE_TEXTS) ?? "");
      return;
    }
    try {
      await signOutClearing({ leaveTopic: true });
    } catch (error) {
      debugLog("account deleted, sign-out clearing failed", error);
    }
    toast.show("Akun Anda berhasil dihapus");
    setTimeout(() => {
      navigator.pushNamed("/").catch((error: unknown) => debugLog("home after deletion", error));
    }, AFTER_DELETION_MS);
  };

  const openDeletion = () =>
    showDialog<void>((close) => (
      <>
        <DialogTitle>Hapus Akun</DialogTitle>
        <DialogContent>
          {/* The text scrolls by itself, so the two actions stay in sight on a small phone. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text must be reachable by keyboard */}
          <div className={styles.deletionText} tabIndex={0}>
            {DELETION_TEXT.map((paragraph) => (
              <p key={paragraph} className={styles.deletionParagraph}>
                {paragraph}
              </p>
            ))}
          </div>
        </DialogContent>
        <DialogActions>
          <DialogButton onClick={() => close()}>Batal</DialogButton>
          <DialogButton
            className={styles.deleteAction}
            onClick={() => {
              close();
              void _deleteAccount();
            }}
          >
            Hapus Akun
          </DialogButton>
        </DialogActions>
      </>
    ));

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <AppBarButton
            shape="round"
            className={styles.back}
            label={tr(["Back", "Kembali"])}
            onPress={() => page.pop()}
          >
            <ChevronLeftIcon />
          </AppBarButton>
        }
        title="Ubah Profil"
        actions={
          <button type="button" className={styles.deleteAccount} onClick={openDeletion}>
            Hapus Akun
          </button>
        }
      />

      <PageMain>
        <section className={styles.identity} aria-label={tr(["Profile", "Profil"])}>
          <span className={styles.avatarBox}>
            <span className={styles.avatar} data-avatar={avatar.kind}>
              {avatar.kind === "network" ? (
                <NetworkImage src={avatar.src} width={70} height={70} fit="cover" />
              ) : (
                <img
                  src={avatar.src}
                  alt=""
                  className={avatar.kind === "logo" ? styles.avatarLogo : styles.avatarPhoto}
                />
              )}
            </span>
            <button
              type="button"
              className={`${iconButtons.round} ${styles.camera}`}
              aria-label={tr(["Change profile photo", "Ubah foto profil"])}
              onClick={() => void _showPicker()}
            >
              <CameraIcon />
            </button>
          </span>
          <span className={styles.greeting}>
            <span className={styles.hello}>Hello,</span>
            <span className={styles.name}>{name === "" ? "Morvessa" : name}</span>
          </span>
        </section>

        <ProfileTabs
          labels={["Personal", "Alamat"]}
          render={(index) =>
            index === 0 ? (
              <PersonalWidget model={model} name={name} email={email} />
            ) : (
              <Suspense fallback={<CentredSpinner />}>
                <AddressWidget />
              </Suspense>
            )
          }
        />
      </PageMain>
    </div>
  );
}

function CentredSpinner() {
  return (
    <div className={styles.centred}>
      <Spinner label={tr(["Loading", "Memuat"])} />
    </div>
  );
}
