// For unit tests of checkout panels: the requests a panel sent, and answering them one at a time.
import { flush, type Fakes } from '@/platform/fakes'

/** Reads the fakes through `fakes`, since each test installs its own. */
export function panelRequests(fakes: () => Fakes) {
  /** The requests to `url` (query left off), oldest first. */
  const requests = (url: string) => fakes().http.requests.filter((r) => r.url.split('?')[0] === url)

  /** Answers the oldest unanswered request to `url`, then lets the panel react. */
  async function answer(url: string, body: unknown): Promise<void> {
    const req = requests(url).find((r) => !r.answered)
    if (!req) throw new Error(`no open request to ${url}`)
    req.respond(body)
    await flush()
  }

  return { requests, answer }
}
