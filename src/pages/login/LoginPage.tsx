/**
 * The entry to signing in: the store's login background and one button per sign-in method the
 * backend has switched on. Google sign-in is exchanged for a session token here; e-mail sign-in
 * has its own page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { toast, useBackOrHome, useNavigator, usePage } from "../../app";
import { useOneAtATime } from "../../app/guards";
import { config } from "../../config";
import { platform } from "../../platform";
import type { GoogleAccount } from "../../platform/types";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { Pref, readString } from "../../util/session";
import { NetworkImage } from "../../widgets/NetworkImage";
import { EmailLoginPage } from "./EmailLoginPage";
import { LoginAppBar } from "./LoginAppBar";
import styles from "./login.module.css";
import { _setLoggedData, googleScopes } from "./login_flow";
import { EnvelopeIcon, FacebookMark, GoogleMark } from "./login_icons";

interface LoginSettings {
  background: string;
  googleSwitch: string;
  secondSwitch: string;
}

/** The stored switches; the iOS and Apple ones are read but mean nothing on this platform. */
async function _getLoginBackground(): Promise<LoginSettings> {
  const background = await readString(Pref.login_background);
  const googleSwitch = await readString(Pref.login_google);
  await readString(Pref.login_google_ios);
  const secondSwitch = await readString(Pref.login_facebook);
  await readString(Pref.login_apple);
  return { background, googleSwitch, secondSwitch };
}

/** The dark red ground that shows while there is no background picture (or none at all). */
function _solidColorBackground() {
  return <div className={styles.solidBackground} aria-hidden="true" />;
}

export function LoginPage() {
  const page = usePage();
  const navigator = useNavigator();
  // Undefined until the stored settings have been read ("background ready").
  const [settings, setSettings] = useState<LoginSettings>();
  const currentAccount = useRef<GoogleAccount | undefined>(undefined);
  const configured = useRef<Promise<void> | undefined>(undefined);
  // A second report while one is being completed (silent and interactive sign-in both fire)
  // would exchange and navigate twice.
  const once = useOneAtATime();

  const finishSignIn = async (account: GoogleAccount) => {
    const outcome = await once(() => _setLoggedData(account));
    if (outcome === undefined) {
      debugLog("google sign-in already under way");
    } else if (outcome === "signed-in") {
      page.pop();
      void navigator.pushReplacementNamed("/").catch(() => {});
      toast.show("Login success");
    } else if (typeof outcome === "object") {
      // The store's own words say what to do instead (sign in with the e-mail's password).
      toast.show(outcome.refused);
    } else {
      toast.show(
        tr(["Google sign-in failed. Please try again.", "Gagal masuk dengan Google. Silakan coba lagi."]),
      );
    }
  };
  const onAccount = useRef(finishSignIn);
  useLayoutEffect(() => {
    onAccount.current = finishSignIn;
  });

  useEffect(() => {
    const google = platform().google;
    const unsubscribe = google.onCurrentUserChanged((account) => {
      currentAccount.current = account;
      if (account) void onAccount.current(account);
    });
    // Once per page, even when effects run twice: a second silent sign-in would report again.
    if (!configured.current) {
      const ready = google
        .configure({ clientId: config().googleClientId, scopes: googleScopes })
        .catch((error: unknown) => debugLog("google configure failed", error));
      configured.current = ready;
      void ready.then(() =>
        google.signInSilently().catch((error: unknown) => debugLog("google silent sign-in failed", error)),
      );
    }
    return unsubscribe;
  }, []);

  useEffect(() => {
    let live = true;
    void _getLoginBackground().then((read) => {
      if (live) setSettings(read);
    });
    return () => {
      live = false;
    };
  }, []);

  const initiateGoogleLogin = async () => {
    try {
      await configured.current;
      // The account arrives through the subscription.
      await platform().google.signIn();
    } catch (error) {
      debugLog("google sign-in", error);
    }
  };

  const back = useBackOrHome();

  const background = settings?.background ?? "";
  const showGoogle = settings?.googleSwitch.includes("yes") ?? false;
  const showSecond = settings?.secondSwitch === "yes";

  return (
    <div className={styles.page}>
      {_solidColorBackground()}
      {background !== "" && (
        <NetworkImage
          src={background}
          fit="cover"
          className={styles.backgroundImage}
          placeholder={null}
          eager
        />
      )}
      <LoginAppBar title="Login" onBack={back} />
      <main className={styles.methods}>
        {showGoogle && (
          <button
            type="button"
            className={`${styles.method} ${styles.google}`}
            onClick={() => void initiateGoogleLogin()}
          >
            <GoogleMark />
            <span>Google</span>
          </button>
        )}
        {showSecond && (
          <button
            type="button"
            className={`${styles.method} ${styles.facebook}`}
            onClick={() =>
              toast.show(tr(["Facebook sign-in is not available.", "Masuk dengan Facebook belum tersedia."]))
            }
          >
            <FacebookMark />
            <span>Facebook</span>
          </button>
        )}
        <button
          type="button"
          className={`${styles.method} ${styles.email}`}
          onClick={() => void navigator.push(<EmailLoginPage />)}
        >
          <EnvelopeIcon />
          <span>Email</span>
        </button>
      </main>
    </div>
  );
}
