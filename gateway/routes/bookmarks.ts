// Bookmarked freight sources: the bookmark state of one source on its detail page, adding and removing a
// bookmark there, and the driver's bookmark list. A source without a bookmark answers no content at all.
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { nextSeq, platformTime } from "../core.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";

export interface Bookmark {
  code: string;
  userId: number;
  /** 1: a freight source. */
  collectSource: number;
  /** The freight source's code. */
  collectSourceCode: string;
  createTime: string;
}

export interface BookmarkState {
  bookmarks: Bookmark[];
}

function seedBookmarks(): Bookmark[] {
  return [
    {
      code: "CR0000000001",
      userId: 1,
      collectSource: 1,
      collectSourceCode: "FS20261202",
      createTime: "2026-12-31 09:00:00",
    },
    {
      code: "CR0000000002",
      userId: 1,
      collectSource: 1,
      collectSourceCode: "FS20261206",
      createTime: "2026-12-30 12:30:00",
    },
  ];
}

export const bookmarkArea: Area<BookmarkState> = {
  seed: () => ({ bookmarks: seedBookmarks() }),

  routes({ guarded }, state) {
    const own = (userId: number | undefined) => state.bookmarks.filter((b) => b.userId === userId);

    guarded.get("/driver-api/driver-api/driver_api_collect_record/1/:freightCode/get", (c) => {
      const user = sessionUser(c, state);
      const bookmark = own(user?.id).find((b) => b.collectSourceCode === c.req.param("freightCode"));
      // No bookmark: no content at all, as the platform answers.
      return bookmark ? ok(c, bookmark) : ok(c);
    });

    guarded.post("/driver-api/driver-api/driver_api_collect_record/add", (c) => {
      const user = sessionUser(c, state);
      const freightCode = formValue(c, "collectSourceCode") ?? "";
      if (!user || !state.freightSources.some((s) => s.code === freightCode)) return refuse(c, "货源不存在");
      if (own(user.id).some((b) => b.collectSourceCode === freightCode)) return refuse(c, "已收藏该货源");
      state.bookmarks.unshift({
        code: `CR${String(nextSeq(state)).padStart(10, "0")}${Date.now() % 1000}`,
        userId: user.id,
        collectSource: 1,
        collectSourceCode: freightCode,
        createTime: platformTime(),
      });
      return ok(c);
    });

    guarded.post("/driver-api/driver-api/driver_api_collect_record/:code/delete", (c) => {
      const user = sessionUser(c, state);
      const at = state.bookmarks.findIndex((b) => b.code === c.req.param("code") && b.userId === user?.id);
      if (at < 0) return refuse(c, "收藏记录不存在");
      state.bookmarks.splice(at, 1);
      return ok(c);
    });

    // The bookmarked sources themselves, newest bookmark first, as the freight list's records.
    guarded.get("/driver-api/driver-api/freight_collect_record/list", (c) => {
      const user = sessionUser(c, state);
      const sources = own(user?.id)
        .map((b) => state.freightSources.find((s) => s.code === b.collectSourceCode))
        .filter((s) => s !== undefined);
      return list(c, pageOf(c, sources), sources.length);
    });
  },
};
