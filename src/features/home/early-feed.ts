// The feed's first page, asked for once the start record has named a category and the version check has
// gone out, so that its answer is on its way while the first screen is drawn; the feed's list takes it
// when it asks for that page.
import type { ListPage } from '@/components/paged-list/types'
import type { PageSender } from '@/components/paged-list/use-paged-list'

type Outcome = { ok: true; reply: unknown } | { ok: false }

export interface EarlyFeedPage {
  /** the start record has named at least one category */
  categoriesKnown: () => void
  /** the page is ready: its version check has been sent */
  pageReady: () => void
  /** the feed's sender: its first ask for `first` takes the early answer; a failed one is asked again */
  send: PageSender
}

export function earlyFeedPage(send: PageSender, first: ListPage): EarlyFeedPage {
  let early: Promise<Outcome> | undefined
  let categories = false
  let ready = false
  // once the list has asked, nothing more is sent early
  let closed = false

  const maybeSend = () => {
    if (closed || early || !categories || !ready) return
    early = new Promise<Outcome>((resolve) =>
      send(
        first,
        (reply) => resolve({ ok: true, reply }),
        () => resolve({ ok: false }),
      ),
    )
  }

  return {
    categoriesKnown: () => {
      categories = true
      maybeSend()
    },
    pageReady: () => {
      ready = true
      maybeSend()
    },
    send: (page, ok, fail) => {
      const answer = closed ? undefined : early
      closed = true
      early = undefined
      if (!answer || page.num !== first.num || page.size !== first.size) return send(page, ok, fail)
      void answer.then((o) => (o.ok ? ok(o.reply) : send(page, ok, fail)))
    },
  }
}
