// The pull-to-refresh list of every paged screen. Pull down reloads page 1; pull up asks for the page the
// caller's paging rule names, once per gesture; nothing is ever loaded just because the footer is in view
// (a screen whose rule asks an empty later page again would otherwise ask without end). A refresh starts a
// new generation: answers to loads of an older one are dropped, so they can neither duplicate nor reorder.
// A refresh keeps the rows on screen until an answer replaces them: while it is out the driver still reads
// the old rows (never the empty text), and a failed answer leaves them standing.
import { PullToRefresh } from "antd-mobile";
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { debug } from "../common/debug";
import { sp } from "../common/design_units";
import { isJsonObject, type JsonObject, numEq } from "../common/json";
import type { Answer } from "../common/service_method";
import "../common/theme.css";
import "./refresh_list.css";

/** The page the next pull-up asks for, from the page just asked and what it brought (null: no usable answer). */
export type PagingRule = (requested: number, records: readonly unknown[] | null) => number;

/** Moves on after a page with records; an empty or failed page is asked again by the next pull-up. */
export const sameAgainWhenEmpty: PagingRule = (page, records) =>
  records && records.length > 0 ? page + 1 : page;

/** Every pull-up asks for the page after the last one asked, whatever that one brought. */
export const alwaysNext: PagingRule = (page) => page + 1;

/** Moves on after any answer, an empty page too; a page whose load failed is asked again. */
export const againWhenFailed: PagingRule = (page, records) => (records === null ? page : page + 1);

/**
 * A list answer's records, read through its record class, as a page load gives them: null without an answer
 * or with a code other than 200, [] for an answer without content.
 */
export function pageRecords<T>(
  answer: Answer | null,
  read: (answer: Answer) => { code: unknown; content: readonly T[] | null },
): readonly T[] | null {
  if (!answer) return null;
  const mode = read(answer);
  return numEq(mode.code, 200) ? (mode.content ?? []) : null;
}

/**
 * A list answer's records as plain maps, for lists read without a record class: null without an answer or
 * with a code other than 200, [] when "content" is no list.
 */
export function objectRecords(answer: Answer | null): readonly JsonObject[] | null {
  if (!answer || !numEq(answer.code, 200)) return null;
  return Array.isArray(answer.content) ? answer.content.filter(isJsonObject) : [];
}

export interface RefreshListHandle {
  /**
   * Page 1 again, its answer replacing the rows shown: the pull-down, also used by screens after a search or
   * a pushed page. Resolves when that answer has been handled.
   */
  refresh(): Promise<void>;
  /** One pull-up. Ignored while a load is on its way. */
  loadMore(): Promise<void>;
}

export interface RefreshListProps<T> {
  /**
   * Loads one page: its records, [] for an empty page, or null when there is no usable answer (the request
   * layer has already said what there is to say). A thrown error counts as null.
   */
  load: (page: number) => Promise<readonly T[] | null>;
  /** The screen's paging rule; by default an empty later page is asked again. */
  nextPage?: PagingRule;
  /**
   * Told of every answer the list takes (not of one dropped because a refresh came after it): the page it
   * asked for and its records, null for a failed load.
   */
  onLoaded?: (page: number, records: readonly T[] | null) => void;
  /**
   * Told when a refresh's answer drops the rows shown so far (just before `onLoaded` is told of it); a failed
   * answer drops nothing and tells nothing here.
   */
  onRefresh?: () => void;
  /**
   * When the pull-down's indicator finishes: once page 1 has been handled ("answer", the default) or as soon
   * as its request is on its way ("atOnce").
   */
  refreshIndicator?: "answer" | "atOnce";
  /**
   * Draws one record. A row is drawn again only when its record, its index or this function changes, so an
   * appended page draws just its own rows: pass a stable function (module level or `useCallback`) when the
   * screen itself redraws often, or every row is drawn again with it.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** The row's key; the index when absent (rows are only ever appended or all replaced). */
  itemKey?: (item: T, index: number) => Key;
  /** Above the records, inside the list, so it scrolls and is pulled down with them. */
  header?: ReactNode;
  /** Shown while the list is empty; nothing is shown without it. */
  emptyText?: string;
  emptyStyle?: CSSProperties;
  /** The footer's text once a pull-up brought nothing; "没有更多" unless a screen says otherwise. */
  noMoreText?: string;
  style?: CSSProperties;
  ref?: Ref<RefreshListHandle>;
}

type Footer = "idle" | "loading" | "loaded" | "noMore" | "failed";

const footerTexts: Record<Footer, string> = {
  idle: "上拉加载",
  loading: "加载中",
  loaded: "加载完成",
  noMore: "没有更多",
  failed: "加载失败",
};

/** Shown in place of the empty text while no rows stand and the latest load failed. */
export const loadFailedText = "加载失败，下拉重试";

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// Each row is its own box, so paint and layout of one card do not walk the others.
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <div className="refresh-list-row">{render(item, index)}</div>;
}) as <T>(props: RowProps<T> & { key: Key }) => ReactNode;

interface BlockProps<T> {
  records: readonly T[];
  /** The index of the block's first record in the whole list. */
  offset: number;
  render: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
}

// The rows of one answered page. An append adds a block and leaves the others as they were, so its cost
// does not grow with the pages already shown.
const Block = memo(function Block<T>({ records, offset, render, itemKey }: BlockProps<T>) {
  return records.map((item, i) => {
    const index = offset + i;
    return <Row key={itemKey ? itemKey(item, index) : index} item={item} index={index} render={render} />;
  });
}) as <T>(props: BlockProps<T> & { key: Key }) => ReactNode;

/** How far (px) a finger must drag up past the end for a pull-up. */
const pullDistance = 40;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function RefreshList<T>({
  load,
  nextPage = sameAgainWhenEmpty,
  onLoaded,
  onRefresh,
  refreshIndicator = "answer",
  renderItem,
  itemKey,
  header,
  emptyText,
  emptyStyle,
  noMoreText = footerTexts.noMore,
  style,
  ref,
}: RefreshListProps<T>) {
  // One block per answered page, in order.
  const [blocks, setBlocks] = useState<readonly (readonly T[])[]>([]);
  const [footer, setFooter] = useState<Footer>("idle");
  const [pulling, setPulling] = useState(false);
  // The latest load taken failed: with no rows standing, the list says so instead of its empty text.
  const [failed, setFailed] = useState(false);
  const latest = useRef({ load, nextPage, onLoaded, onRefresh });
  latest.current = { load, nextPage, onLoaded, onRefresh };
  const generation = useRef(0);
  const pending = useRef(false);
  const page = useRef(1);
  const alive = useRef(true);
  // The rows shown belong to before the latest refresh: the next answer with records (or an empty page 1)
  // replaces them instead of being appended.
  const stale = useRef(false);

  const run = async (asked: number, pullUp: boolean) => {
    const gen = generation.current;
    pending.current = true;
    let records: readonly T[] | null = null;
    try {
      records = await latest.current.load(asked);
    } catch (e) {
      debug("list page failed:", asked, e instanceof Error ? e.message : e);
    }
    if (!alive.current || gen !== generation.current) return;
    pending.current = false;
    page.current = latest.current.nextPage(asked, records);
    setFailed(records === null);
    if (records && (records.length > 0 || asked === 1)) {
      const add = records;
      if (stale.current) {
        stale.current = false;
        latest.current.onRefresh?.();
        setBlocks(add.length > 0 ? [add] : []);
      } else if (add.length > 0) {
        setBlocks((list) => [...list, add]);
      } else {
        setBlocks([]);
      }
    }
    if (pullUp) setFooter(records === null ? "failed" : records.length > 0 ? "loaded" : "noMore");
    latest.current.onLoaded?.(asked, records);
  };

  const refresh = async () => {
    generation.current++;
    page.current = 1;
    stale.current = true;
    setFooter("idle");
    await run(1, false);
  };

  const loadMore = async () => {
    if (pending.current) return;
    setFooter("loading");
    await run(page.current, true);
  };

  useImperativeHandle(ref, () => ({ refresh, loadMore }));

  const started = useRef(false);
  // The first page is asked before the list is first painted, not a frame later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once per list
  useLayoutEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void run(1, false);
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // Pull-up gestures: scrolling down onto the end, or dragging up past it when already there. One load per
  // gesture: after a scroll onto the end has loaded, scrolling there again (a bounce, a finger dragging on)
  // loads nothing until the list has left its end or a new touch begins, and that touch's end loads no more.
  const lastTop = useRef(0);
  const armed = useRef(true);
  const touch = useRef<{ y: number; atEnd: boolean; loaded: boolean } | null>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const down = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (!atEnd(el)) {
      armed.current = true;
      return;
    }
    if (!down || !armed.current) return;
    armed.current = false;
    if (touch.current) touch.current.loaded = true;
    void loadMore();
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    armed.current = true;
    touch.current = { y: e.touches[0]?.clientY ?? 0, atEnd: atEnd(e.currentTarget), loaded: false };
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t?.atEnd) setPulling(t.y - (e.touches[0]?.clientY ?? t.y) > 0);
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch.current;
    touch.current = null;
    setPulling(false);
    const y = e.changedTouches[0]?.clientY ?? t?.y ?? 0;
    if (t?.atEnd && !t.loaded && t.y - y >= pullDistance) void loadMore();
  };

  const shown: Footer = pulling && footer !== "loading" ? "idle" : footer;
  const offsets: number[] = [];
  let count = 0;
  for (const records of blocks) {
    offsets.push(count);
    count += records.length;
  }
  return (
    <div
      data-refresh-list=""
      className="refresh-list"
      style={style}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {/* Its own defaults, given: left out, each is measured at every drawing, a layout forced each time. */}
      <PullToRefresh
        headHeight={40}
        threshold={60}
        onRefresh={refreshIndicator === "atOnce" ? async () => void refresh() : refresh}
        pullingText="下拉刷新"
        canReleaseText="下拉刷新"
        refreshingText="加载中"
        completeText="刷新完成"
      >
        {header}
        {blocks.length === 0 ? (
          failed || emptyText !== undefined ? (
            <div
              data-empty={failed ? "failed" : ""}
              className="refresh-list-empty"
              style={{ fontSize: sp(40), ...emptyStyle }}
            >
              {failed ? loadFailedText : emptyText}
            </div>
          ) : null
        ) : (
          blocks.map((records, b) => {
            const offset = offsets[b];
            return (
              <Block key={offset} records={records} offset={offset} render={renderItem} itemKey={itemKey} />
            );
          })
        )}
        {/* Nothing to page under an empty or failed list: its own text says what there is. */}
        {blocks.length === 0 ? null : (
          <div
            data-refresh-footer={footer}
            role="button"
            className="refresh-list-footer"
            onClick={() => void loadMore()}
          >
            {shown === "noMore" ? noMoreText : footerTexts[shown]}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
