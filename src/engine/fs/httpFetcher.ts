/** The update fetcher over the engine's HttpRequest: manifests and text assets by GET, no archives. */
import { HttpRequest } from "../net/http";
import { safeUrl } from "../net/transport";
import type { UpdateFetcher } from "./server";

/** A download that has not ended by then fails, so a silent server cannot leave the updater checking forever. */
export const UPDATE_FETCH_TIMEOUT_MS = 30000;

/** GETs each URL and hands back its body as text; anything but a 2xx answer is an error. */
export const httpUpdateFetcher: UpdateFetcher = {
  get(url, done) {
    const req = new HttpRequest();
    let ended = false;
    const end = (err: string | null, text: string): void => {
      if (ended) return;
      ended = true;
      done(err, err === null ? { text } : null);
    };
    req.timeout = UPDATE_FETCH_TIMEOUT_MS;
    // The request already warned about network failures and time-outs.
    req.onerror = () => end("network error", "");
    req.ontimeout = () => end("timeout", "");
    req.onload = () => {
      if (req.status >= 200 && req.status < 300) {
        end(null, req.responseText);
        return;
      }
      console.warn(`[hotupdate] GET ${safeUrl(url)} answered ${req.status}`);
      end(`HTTP ${req.status}`, "");
    };
    req.open("GET", url);
    req.send();
  },
};
