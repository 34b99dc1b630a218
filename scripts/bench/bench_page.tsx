// The page `npm run bench` drives: one list (ours or antd-mobile's List + InfiniteScroll) of freight-sized
// cards that the script appends to page by page, and the photo shrinker on both of its paths.
import { InfiniteScroll, List } from "antd-mobile";
import { createRef, useCallback, useState } from "react";
import { createRoot } from "react-dom/client";
import { shrinkInWorker, shrinkOnMainThread } from "../../src/common/photo_shrink";
import { RefreshList, type RefreshListHandle } from "../../src/components/refresh_list";

interface Freight {
  code: string;
  from: string;
  to: string;
  goods: string;
  price: string;
  time: string;
}

/**
 * Goes up on each call of Card, so redraws of cards already shown count too. append() reports the
 * difference between two readings.
 */
let cardsDrawn = 0;
/**
 * Filled by the observer below and emptied with length = 0, not replaced, so the observer keeps
 * pushing into the array the bench reads. Results carry a copy, which a later run does not clear.
 */
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: "longtask", buffered: false });

/**
 * Pages count from 1 and the content depends only on the page number: page 2 gives n from 11 to
 * 20, so its first item is F11 with 34吨 and 161 元/吨. Codes do not repeat between pages, which lets
 * them serve as list keys.
 */
function freightPage(page: number): Freight[] {
  return Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1;
    return {
      code: `F${n}`,
      from: `河北省 石家庄市 长安区 ${n}号`,
      to: `山东省 济南市 历下区 ${n}号`,
      goods: `钢材 ${30 + (n % 7)}吨`,
      price: `${150 + (n % 40)} 元/吨`,
      time: `2027-01-01 ${String(n % 24).padStart(2, "0")}:00`,
    };
  });
}

function Card({ item }: { item: Freight }) {
  cardsDrawn++;
  return (
    <div data-card="" style={{ margin: "8px 10px", padding: 10, background: "#fff", borderRadius: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={{ fontWeight: 600 }}>{item.from}</span>
        <span style={{ color: "#f46d00" }}>{item.price}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", margin: "6px 0" }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: "#f46d00" }} />
        <span style={{ flex: 1, borderTop: "1px dashed #ccc", margin: "0 6px" }} />
        <span style={{ width: 8, height: 8, borderRadius: 4, background: "#333" }} />
      </div>
      <div>{item.to}</div>
      {[
        ["货物", item.goods],
        ["编号", item.code],
        ["发布", item.time],
      ].map(([label, value]) => (
        <div key={label} style={{ display: "flex", fontSize: 13, color: "#666" }}>
          <span style={{ width: 50 }}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <div style={{ textAlign: "right" }}>
        <button type="button">抢单</button>
      </div>
    </div>
  );
}

const renderCard = (item: Freight) => <Card item={item} />;
const keyOf = (item: Freight) => item.code;

/**
 * Set by whichever list rendered last; does nothing until one has.
 */
let append: () => Promise<void> = async () => {};

function OurList() {
  const ref = createRef<RefreshListHandle>();
  append = () => ref.current!.loadMore();
  const load = useCallback(async (page: number) => freightPage(page), []);
  return (
    <div style={{ height: 667, background: "#f4f5f5" }}>
      <RefreshList ref={ref} load={load} emptyText="暂无货源" renderItem={renderCard} itemKey={keyOf} />
    </div>
  );
}

function PeerList() {
  const [items, setItems] = useState<Freight[]>([]);
  const [page, setPage] = useState(1);
  // The page number is the one of the render that made this closure: the first call adds page 1,
  // and page 2 can only come from the loadMore of a later render.
  const loadMore = async () => {
    setItems((list) => [...list, ...freightPage(page)]);
    setPage((p) => p + 1);
  };
  // Assigned on each render, since an older loadMore would add its old page again.
  append = loadMore;
  return (
    <div style={{ height: 667, overflowY: "auto", background: "#f4f5f5" }}>
      <List>
        {items.map((item) => (
          <List.Item key={item.code}>
            <Card item={item} />
          </List.Item>
        ))}
      </List>
      <InfiniteScroll loadMore={loadMore} hasMore />
    </div>
  );
}

/** Resolves when `count` cards are in the page (the DOM update), then after the next frame. */
function whenShown(count: number): Promise<{ dom: number; frame: number }> {
  // The clock starts when whenShown is called, so call it before the change it is to time.
  const t0 = performance.now();
  return new Promise((resolve) => {
    const done = () => {
      const dom = performance.now() - t0;
      // The frame callback runs before the browser paints; the timer set in it resolves in a later
      // task.
      requestAnimationFrame(() => setTimeout(() => resolve({ dom, frame: performance.now() - t0 })));
    };
    const shown = () => document.querySelectorAll("[data-card]").length >= count;
    // Cards that are already there cause no further mutation, so waiting for one could hang.
    if (shown()) return done();
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

const root = createRoot(document.getElementById("root")!);

async function picture(): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 4000;
  canvas.height = 3000;
  const g = canvas.getContext("2d")!;
  const grad = g.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, "#3a7");
  grad.addColorStop(1, "#47c");
  g.fillStyle = grad;
  g.fillRect(0, 0, 4000, 3000);
  // Speckle so the photo weighs what a phone's 12 MP photo weighs.
  for (let i = 0; i < 600_000; i++) {
    // Position and colour follow from i alone, so the same speckle is drawn each time: i = 1 puts
    // a 6 x 6 square at (3919, 2729) with hue 1 and 31% lightness.
    g.fillStyle = `hsl(${i % 360} 60% ${30 + (i % 50)}%)`;
    g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 6, 6);
  }
  return new Promise((r) => canvas.toBlob((b) => r(b!), "image/jpeg", 1));
}

/**
 * Drawn on first need and kept, so photoInput and both shrink paths work on the same photo.
 */
let photo: Blob | null = null;

Object.assign(window, {
  bench: {
    async mount(kind: "ours" | "peer") {
      cardsDrawn = 0;
      root.render(kind === "ours" ? <OurList /> : <PeerList />);
      // The first page: ours loads it at once, the peer's InfiniteScroll asks it with its footer in view.
      await whenShown(10);
    },
    async append(): Promise<{ dom: number; frame: number; drawn: number; longTasks: number[] }> {
      const before = document.querySelectorAll("[data-card]").length;
      const drawnBefore = cardsDrawn;
      longTasks.length = 0;
      // Started before append(), so the clock covers the load and the render. The promise of
      // append() is not awaited: the cards reaching the page end the measurement.
      const shown = whenShown(before + 10);
      void append();
      const t = await shown;
      // drawn is 10 when just the new cards were drawn; one redraw of a whole list that had 20
      // would give 30.
      return { ...t, drawn: cardsDrawn - drawnBefore, longTasks: [...longTasks] };
    },
    async photoInput(): Promise<{ bytes: number }> {
      photo ??= await picture();
      return { bytes: photo.size };
    },
    async shrink(path: "main" | "worker", quality: number) {
      photo ??= await picture();
      longTasks.length = 0;
      // Read once the photo exists, so the time to draw it is not counted.
      const t0 = performance.now();
      const out = await (path === "main" ? shrinkOnMainThread : shrinkInWorker)(photo, quality);
      const ms = performance.now() - t0;
      // Long tasks are reported a little after they end.
      await new Promise((r) => setTimeout(r, 50));
      const bitmap = await createImageBitmap(out);
      return { ms, bytes: out.size, width: bitmap.width, height: bitmap.height, longTasks: [...longTasks] };
    },
  },
});
