// An answer a test holds back and then gives, to see a page before an answer arrives and as it arrives.
import type { recordTransport } from "./demo_gateway";

/** Holds the next answer to `path`; the returned function gives it, as a JSON text of HTTP 200. */
export function holdAnswer(net: ReturnType<typeof recordTransport>, path: string): (body: string) => void {
  let give: (body: string) => void = () => {};
  const body = new Promise<string>((resolve) => {
    give = resolve;
  });
  net.stub(
    path,
    async () => ({ status: 200, contentType: "application/json", text: await body, setCookie: [] }),
    1,
  );
  return (text) => give(text);
}
