/**
 * The side menu of the home page, the label page and the label product list: who is signed in, the
 * search field, the way home, the three labels, the orders, the language and signing in or out.
 *
 * It is a modal panel from the left inside the page that shows it (render it at the page's top
 * level: the page frame is the box it covers). The page owns `open`; every way out (an entry,
 * Escape, a tap on the scrim, the back button) calls `onClose`.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { lazyPage, trapTab, useNavigator, usePageLoad } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import type { AppFile } from "../../platform/types";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { base64ToFile } from "../../util/photo_file";
import { getSavedLoginData, type SavedLoginData, signOutClearing } from "../../util/session";
import iconButtons from "../../widgets/icon_buttons.module.css";
import {
  ChevronRightIcon,
  HomeIcon,
  LanguageIcon,
  LogoutIcon,
  PersonIcon,
  SearchIcon,
  SettingsIcon,
} from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import { TintedImage } from "../../widgets/TintedImage";
import {
  type DrawerEntry,
  drawerEntries,
  drawerHeader,
  drawerLabels,
  isSignedIn,
  labelIds,
  privilegeBadge,
} from "./drawer_entries";
import styles from "./HomeDrawer.module.css";

// The pages the menu opens load with their first opening, not with the home page.
const ProductSearchPage = lazyPage(() =>
  import("../product/ProductSearchPage").then((m) => ({ default: m.ProductSearchPage })),
);
const BrandPage = lazyPage(() => import("../brand/BrandPage").then((m) => ({ default: m.BrandPage })));
const HomeLangPage = lazyPage(() =>
  import("../home/HomeLangPage").then((m) => ({ default: m.HomeLangPage })),
);
const OrderPage = lazyPage(() => import("../order/OrderPage").then((m) => ({ default: m.OrderPage })));
const ProfileScreen = lazyPage(() =>
  import("../profile/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);

export interface HomeDrawerProps {
  homeData: HomeDataList;
  open: boolean;
  onClose: () => void;
}

export function HomeDrawer({ homeData, open, onClose }: HomeDrawerProps) {
  // Mounted afresh at each opening, so the summary is read from the store every time.
  return open ? <DrawerPanel homeData={homeData} onClose={onClose} /> : null;
}

interface Built {
  summary: SavedLoginData;
  photo: AppFile | undefined;
}

/** `_getSavedLoginData`, with the drawer's clearing started (not awaited) when nobody is signed in. */
async function buildSummary(): Promise<Built> {
  const summary = await getSavedLoginData();
  if (summary.provider === undefined) {
    signOutClearing({ leaveTopic: true }).catch((error: unknown) =>
      debugLog("drawer sign-out clearing", error),
    );
  }
  let photo: AppFile | undefined;
  if (summary.base64 !== "") {
    // A saved photo that cannot be written costs the header its photo, not the whole menu.
    try {
      photo = await base64ToFile(summary.base64);
    } catch (error) {
      debugLog("drawer: saved photo unreadable", error);
    }
  }
  return { summary, photo };
}

/**
 * While the menu is open the page's back press closes it and goes no further. Registered when the
 * menu opens, after the page's own handlers, so it is asked first.
 */
function useCloseOnBack(close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const key = navigator.topKey();
    if (key === undefined) return;
    return navigator.addWillPop(key, () => {
      latest.current();
      return false;
    });
  }, [navigator]);
}

/** Focus goes into the panel on opening, stays inside it, and goes back to the opener on closing. */
function useFocusInside(panel: React.RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [panel]);
}

function DrawerPanel({ homeData, onClose }: { homeData: HomeDataList; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const built = usePageLoad(buildSummary).data;

  useCloseOnBack(onClose);
  useFocusInside(panel);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      onClose();
    } else if (event.key === "Tab" && panel.current) {
      trapTab(event, panel.current);
    }
  };

  return (
    <div className={styles.layer}>
      {/* Keyboard users close with Escape; the scrim is only the pointer's way out. */}
      <div className={styles.scrim} aria-hidden="true" onClick={onClose} />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={tr(["Menu", "Menu"])}
        aria-busy={built ? undefined : true}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {built && <DrawerContent built={built} homeData={homeData} onClose={onClose} />}
      </div>
    </div>
  );
}

function DrawerContent({
  built,
  homeData,
  onClose,
}: {
  built: Built;
  homeData: HomeDataList;
  onClose: () => void;
}) {
  const navigator = useNavigator();
  const [query, setQuery] = useState("");
  const { summary, photo } = built;
  const header = drawerHeader(summary, photo);
  const ids = labelIds(homeData);

  /** Closes the menu, then leaves for the next page. */
  const leave = (go: () => Promise<unknown>) => {
    onClose();
    go().catch((error: unknown) => debugLog("drawer navigation failed", error));
  };

  const openProfile = () =>
    leave(() =>
      navigator.push(
        <ProfileScreen
          name={summary.name}
          email={summary.email}
          pic={summary.pic ?? ""}
          photoFile={summary.base64 !== "" ? photo : undefined}
        />,
      ),
    );

  const logout = () => {
    signOutClearing({ leaveTopic: true }).catch((error: unknown) => debugLog("drawer sign-out", error));
    leave(() => navigator.pushNamed("/login"));
  };

  const row = (key: number, icon: ReactNode, text: string, onPress: () => void) => (
    <button key={key} type="button" className={styles.row} onClick={onPress}>
      <span className={styles.rowIcon}>{icon}</span>
      <span className={styles.rowText}>{text}</span>
    </button>
  );

  const entry = (item: DrawerEntry, key: number): ReactNode => {
    switch (item) {
      case "divider":
        return <hr key={key} className={styles.divider} />;
      case "home":
        return row(key, <HomeIcon />, "Home", () => leave(() => navigator.pushReplacementNamed("/")));
      case "label0":
      case "label1":
      case "label2": {
        const label = drawerLabels[Number(item.slice(5))];
        if (!label) return null;
        const brandId = ids[label.position];
        // A label the home content does not list cannot be opened; its row stays, doing nothing.
        const open =
          brandId === undefined
            ? undefined
            : () =>
                leave(() => navigator.pushReplacement(<BrandPage brandId={brandId} homeData={homeData} />));
        return (
          <button
            key={key}
            type="button"
            className={styles.row}
            aria-disabled={open ? undefined : true}
            onClick={open}
          >
            <TintedImage
              src={label.logo}
              width={60}
              height={40}
              color="var(--text-hint)"
              className={styles.labelLogo}
            />
            <span className={styles.rowText}>{label.name}</span>
            <ChevronRightIcon className={styles.arrow} />
          </button>
        );
      }
      case "orders":
        // Opened from the menu, the list's back returns here rather than to a fresh home page.
        return row(key, <ListIcon />, tr(["My Orders", "Pesanan Saya"]), () =>
          leave(() => navigator.push(<OrderPage fromMenu />)),
        );
      case "language":
        return row(key, <LanguageIcon />, tr(["My Language", "Bahasa Saya"]), () =>
          leave(() => navigator.push(<HomeLangPage />)),
        );
      case "login":
        return row(key, <PersonIcon />, "Login", () => leave(() => navigator.pushNamed("/login")));
      case "logout":
        return row(key, <LogoutIcon />, "Logout", logout);
    }
  };

  return (
    <div className={styles.content}>
      {/* The account's summary, not a banner: the page under the drawer has the screen's one. */}
      <div className={styles.header} data-testid="drawer-account">
        <span className={styles.avatar}>
          {header.picture.kind === "network" ? (
            <NetworkImage src={header.picture.src} width={70} height={70} fit="cover" />
          ) : (
            <img
              src={header.picture.src}
              alt=""
              className={header.picture.kind === "logo" ? styles.avatarLogo : styles.avatarPhoto}
            />
          )}
        </span>
        {header.privilege && (
          <TintedImage
            src={privilegeBadge}
            width={130}
            height={36}
            color="var(--text-label)"
            alt="Privilege"
            className={styles.privilege}
          />
        )}
        <p className={styles.name}>{header.name}</p>
        <p className={styles.email}>{breakableEmail(header.email)}</p>
        {header.settings && (
          <button
            type="button"
            className={`${iconButtons.round} ${styles.settings}`}
            aria-label={tr(["Profile settings", "Pengaturan profil"])}
            onClick={openProfile}
          >
            <SettingsIcon />
          </button>
        )}
      </div>

      <form
        className={styles.search}
        onSubmit={(event) => {
          event.preventDefault();
          const text = query;
          leave(() => navigator.push(<ProductSearchPage query={text} />));
        }}
      >
        <SearchIcon className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="text"
          enterKeyHint="done"
          placeholder="Search"
          aria-label="Search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </form>

      <nav aria-label={tr(["Menu", "Menu"])} className={styles.entries}>
        {drawerEntries(isSignedIn(summary)).map(entry)}
      </nav>
    </div>
  );
}

/** A long address wraps after its "@" rather than in the middle of a word. */
function breakableEmail(email: string): ReactNode {
  const at = email.indexOf("@");
  if (at < 0) return email;
  return (
    <>
      {email.slice(0, at + 1)}
      <wbr />
      {email.slice(at + 1)}
    </>
  );
}

function ListIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1.5rem" height="1.5rem" aria-hidden="true" focusable="false">
      <path
        d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
