// `tools.linkPress` hands each link to the interpreter the start module installs: reading a link needs the
// host shell and the page hand-off data, which this layer may not reach.

export interface LinkPressOptions {
  /** a `LinkString` from server data */
  href?: string | null
  /** runs first, whatever the text (the rich-text viewer stops its own link handling with it) */
  ignore?: unknown
}

type LinkInterpreter = (options: LinkPressOptions) => void

let interpreter: LinkInterpreter | undefined

/** Called once by the start module. */
export function installLinkPress(fn: LinkInterpreter): void {
  interpreter = fn
}

/** Opens a server link string through the installed interpreter; it never fails a caller. */
export function linkPress(options: LinkPressOptions = {}): void {
  interpreter?.(options)
}
