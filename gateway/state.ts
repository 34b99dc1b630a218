// The gateway's in-memory world: the core (sessions, the request log, scripted answers) and one slice per
// area, each declared and seeded in its own file under routes/. /__demo/reset replaces every field in place,
// so code holding the state object keeps seeing the live one. The core and the helpers the areas share live in
// core.ts, which the areas import instead of this file (this file imports them).
import type { Area } from "./area.ts";
import type { CoreState, GatewayState } from "./core.ts";
import { accountArea } from "./routes/account.ts";
import { affiliationArea } from "./routes/affiliation.ts";
import { bookmarkArea } from "./routes/bookmarks.ts";
import { documentArea } from "./routes/documents.ts";
import { freightArea } from "./routes/freight.ts";
import { insuranceArea } from "./routes/insurance.ts";
import { locationArea } from "./routes/location.ts";
import { payoutArea } from "./routes/payout.ts";
import { personArea } from "./routes/person.ts";
import { platformArea } from "./routes/platform.ts";
import { qrCardArea } from "./routes/qr_card.ts";
import { recordArea } from "./routes/records.ts";
import { regionArea } from "./routes/regions.ts";
import { reportArea } from "./routes/reports.ts";
import { subscriptionArea } from "./routes/subscriptions.ts";
import { ticketArea } from "./routes/tickets.ts";
import { truckArea } from "./routes/trucks.ts";
import { uploadArea } from "./routes/uploads.ts";
import { walletArea } from "./routes/wallet.ts";
import { waybillDetailArea } from "./routes/waybill_detail.ts";
import { waybillArea } from "./routes/waybills.ts";

/** Every area, in the order its routes are registered. A new area is one file under routes/, listed here. */
export const areas = [
  platformArea,
  regionArea,
  uploadArea,
  locationArea,
  accountArea,
  subscriptionArea,
  freightArea,
  bookmarkArea,
  waybillArea,
  ticketArea,
  documentArea,
  // Before the wallet: it books the withdrawals the wallet accepts.
  recordArea,
  walletArea,
  reportArea,
  waybillDetailArea,
  insuranceArea,
  affiliationArea,
  payoutArea,
  qrCardArea,
  personArea,
  truckArea,
] as const;

type SlicesOf<T> = T extends readonly [Area<infer S>, ...infer Rest] ? S & SlicesOf<Rest> : unknown;

type AreaSlices = SlicesOf<typeof areas>;

declare module "./core.ts" {
  interface GatewayState extends AreaSlices {}
}

export type { CoreState, GatewayState, SessionRecord } from "./core.ts";

/** A fresh world: every area's seed, and no sessions, log or scripts. */
export function seedState(): GatewayState {
  const core: CoreState = { sessions: new Map(), log: [], scripts: [], seq: 0 };
  // Complete once every area has added its slice.
  const state = core as GatewayState;
  for (const area of areas) {
    const slice = area.seed();
    // Two areas naming the same field would overwrite each other's data without a word.
    const taken = Object.keys(slice).find((key) => Object.hasOwn(state, key));
    if (taken !== undefined) throw new Error(`two parts of the gateway state are named "${taken}"`);
    Object.assign(state, slice);
  }
  return state;
}

/** Puts the seed back into the same object. */
export function resetState(state: GatewayState): void {
  Object.assign(state, seedState());
}
