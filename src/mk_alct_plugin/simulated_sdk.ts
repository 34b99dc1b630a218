// The stand-in for the native SDKs when the app runs in a browser: every call is logged, answers can be
// scripted per method, and positions can be pushed. Tests reach it as `simulatedSdk`, a page as
// `window.simulatedSdk`.
import { Capacitor } from "@capacitor/core";
import { formatDateTime } from "../common/util";

export interface SimulatedCall {
  method: string;
  /** The call's argument as the app passed it: a text, a map, or undefined when it takes none. */
  argument: unknown;
}

/**
 * A scripted answer: a value to answer with, an Error to fail the call with, or a function of the argument
 * giving either (a promise too, for answers that must wait).
 */
export type ScriptedAnswer = unknown;

export class SimulatedChannel {
  readonly calls: SimulatedCall[] = [];
  private scripted = new Map<string, ScriptedAnswer>();

  /** Answers every later call of the method with this, until scripted again or reset. */
  answer(method: string, value: ScriptedAnswer): void {
    this.scripted.set(method, value);
  }

  /** Forgets the scripts and the logged calls. */
  reset(): void {
    this.scripted.clear();
    this.calls.length = 0;
  }

  /**
   * Logs the call (as `logged`, when the argument holds what no log may show) and gives the scripted answer,
   * or the default one; a scripted function gets the argument itself.
   */
  async respond(
    method: string,
    argument: unknown,
    fallback: () => unknown,
    logged: unknown = argument,
  ): Promise<unknown> {
    this.calls.push({ method, argument: logged });
    let value = this.scripted.has(method) ? this.scripted.get(method) : fallback();
    if (typeof value === "function") value = await value(argument);
    if (value instanceof Error) throw value;
    return value;
  }
}

/** An invoice the platform holds for the driver's consent; amounts in fen. */
export interface SimulatedInvoice {
  invoiceReceiverName: string;
  driverInvoiceCode: string;
  taxAmount: number;
  totalAmount: number;
}

const demoInvoices = (): SimulatedInvoice[] => [
  {
    invoiceReceiverName: "冀东物流有限公司",
    driverInvoiceCode: "INV202612300001",
    taxAmount: 3802,
    totalAmount: 422400,
  },
  {
    invoiceReceiverName: "冀东物流有限公司",
    driverInvoiceCode: "INV202612210002",
    taxAmount: 1782,
    totalAmount: 198050,
  },
  {
    invoiceReceiverName: "华南供应链有限公司",
    driverInvoiceCode: "INV202612140003",
    taxAmount: 2696,
    totalAmount: 299520,
  },
];

export class SimulatedAlctChannel extends SimulatedChannel {
  /** Set by the simulated plugin: how a pushed position reaches the app. */
  emitter: ((data: unknown) => void) | null = null;

  /**
   * Every later position fix (startBDLocation) answers this BD-09 point, the time of the call and the
   * address, until scripted again or reset (the default fix lies inside the demo gateway's fences).
   */
  fixAt(latitude: number, longitude: number, addr = "模拟定位地址"): void {
    this.answer("startBDLocation", () => ({
      code: "200",
      content: { latitude, longitude, addr, time: formatDateTime(new Date()) },
    }));
  }

  /** The invoices awaiting consent, in the platform's order; a consent takes one off, a reset puts them back. */
  invoices: SimulatedInvoice[] = demoInvoices();

  override reset(): void {
    super.reset();
    this.invoices = demoInvoices();
  }

  /** Pushes one position event {"content": content}; with nobody listening it is lost. */
  emitLocation(content: unknown): void {
    this.emitter?.({ content });
  }
}

export interface SimulatedSdk {
  alct: SimulatedAlctChannel;
  location: SimulatedChannel;
  /** Calls of the app shell's own native methods (moving the app to the background). */
  app: { calls: SimulatedCall[] };
}

export const simulatedSdk: SimulatedSdk = {
  alct: new SimulatedAlctChannel(),
  location: new SimulatedChannel(),
  app: { calls: [] },
};

declare global {
  interface Window {
    simulatedSdk?: SimulatedSdk;
  }
}

if (typeof window !== "undefined" && !Capacitor.isNativePlatform()) window.simulatedSdk = simulatedSdk;
