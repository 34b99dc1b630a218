// The strip above the freight list: a box that opens the search page and a box that shows the current filter
// and opens its wheel. It keeps no state; the freight tab draws it anew with its own filter index.
import type { ReactNode } from "react";
import { Navigator } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { SearchMessage, type SearchResult } from "./search_page";
import { type PickerEntry, type SinglePickerResult, singlePicker } from "./single_picker";
import "./search_bar.css";

export type { SearchResult } from "./search_page";

/** One filter of the drop-down; only "key" is shown, the rest travels along unread. */
export type FilterEntry = PickerEntry;

/** What the filter wheel reports: which button closed it and the row it stood on. */
export type PickResult = SinglePickerResult;

const magnifier = (
  <svg viewBox="0 0 24 24" className="search-bar-icon" aria-hidden="true">
    <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

const dropDown = (
  <svg viewBox="0 0 24 24" className="search-bar-icon" aria-hidden="true">
    <path d="M7 10l5 5 5-5z" fill="currentColor" />
  </svg>
);

export function searchBar(
  context: BuildContext,
  filterList: readonly FilterEntry[],
  currentIndex: number,
  onSearch: (result: SearchResult) => void,
  onPick: (result: PickResult) => void,
): ReactNode {
  return (
    <div data-search-bar="" className="search-bar">
      <div
        role="button"
        data-box="search"
        className="search-bar-box search-bar-search"
        onClick={() => void Navigator.push(context, <SearchMessage onSearch={onSearch} />)}
      >
        {magnifier}
        <span>搜索</span>
      </div>
      <div
        role="button"
        data-box="filter"
        className="search-bar-box search-bar-filter"
        onClick={() => void singlePicker(context, filterList, currentIndex, onPick)}
      >
        <span className="search-bar-key">{filterList[currentIndex]?.key ?? ""}</span>
        {dropDown}
      </div>
    </div>
  );
}
