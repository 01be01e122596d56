/**
 * The profile's tab bar over a pager that follows the finger: a tap on a tab slides to its page, a
 * swipe moves the selection. A page is built when it is first shown and then kept, with its state.
 */
import { type KeyboardEvent, type ReactNode, useId, useRef, useState } from "react";
import styles from "./ProfileScreen.module.css";

export interface ProfileTabsProps {
  labels: readonly string[];
  render: (index: number) => ReactNode;
}

export function ProfileTabs({ labels, render }: ProfileTabsProps) {
  const id = useId();
  const pager = useRef<HTMLDivElement>(null);
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const build = (index: number) =>
    setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));

  // The page a tap on a tab is sliding to; scroll ends on the way there do not move the selection.
  const target = useRef<number | undefined>(undefined);

  const select = (index: number, focus = false) => {
    build(index);
    setSelected(index);
    target.current = index;
    const box = pager.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: "smooth" });
    if (focus) tabs.current[index]?.focus();
  };

  const position = () => {
    const box = pager.current;
    return box && box.clientWidth > 0 ? box.scrollLeft / box.clientWidth : undefined;
  };

  // The page coming into view is built as soon as the swipe starts towards it.
  const onScroll = () => {
    const at = position();
    if (at !== undefined) build(Math.min(labels.length - 1, Math.ceil(at - 0.01)));
  };

  // The selection follows a swipe once the pager has come to rest on a page.
  const onScrollEnd = () => {
    const at = position();
    if (at === undefined) return;
    const page = Math.min(labels.length - 1, Math.max(0, Math.round(at)));
    if (target.current !== undefined && target.current !== page) return;
    target.current = undefined;
    setSelected(page);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    select((selected + step + labels.length) % labels.length, true);
  };

  return (
    <>
      <div className={styles.tabBar} role="tablist" onKeyDown={onKeyDown}>
        {labels.map((label, index) => (
          <button
            key={label}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            className={index === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => select(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        // A finger on the pager takes over from a tab's slide.
        onPointerDown={() => {
          target.current = undefined;
        }}
      >
        {labels.map((label, index) => (
          <div
            key={label}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            className={styles.tabPage}
            inert={index !== selected}
          >
            {built.has(index) ? render(index) : null}
          </div>
        ))}
      </div>
    </>
  );
}
