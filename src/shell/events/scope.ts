// A small scope tree: the root of the page, one node per screen, nested nodes
// for widgets. Events travel to all (from the root), down (from a node into
// its subtree) or up (from a node through its ancestors to the root).

export interface ScopeEvent {
  readonly name: string
  /** The node the event was sent from. */
  readonly source: Scope
  /** Set by a listener; later listeners of the same sending see it. */
  defaultPrevented: boolean
  preventDefault(): void
}

type Listener = (event: ScopeEvent, ...args: unknown[]) => void

export class Scope {
  readonly parent: Scope | null
  private readonly children = new Set<Scope>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private destroyed = false

  constructor(parent: Scope | null = null) {
    this.parent = parent
    parent?.children.add(this)
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  child(): Scope {
    return new Scope(this)
  }

  /** Registers a listener on this node; the returned function removes it. */
  on(name: string, listener: Listener): () => void {
    if (this.destroyed) return () => {}
    let set = this.listeners.get(name)
    if (!set) {
      set = new Set()
      this.listeners.set(name, set)
    }
    set.add(listener)
    return () => {
      set?.delete(listener)
    }
  }

  /** Sends down: this node and every node below it hear the event. */
  broadcast(name: string, ...args: unknown[]): ScopeEvent {
    const event = makeEvent(name, this)
    // An ended node sends nothing: its component is gone.
    if (this.destroyed) return event
    const visit = (node: Scope): void => {
      node.deliver(event, args)
      for (const c of [...node.children]) visit(c)
    }
    visit(this)
    return event
  }

  /** Sends up: this node, then each ancestor to the root, hear the event. */
  emit(name: string, ...args: unknown[]): ScopeEvent {
    const event = makeEvent(name, this)
    if (this.destroyed) return event
    this.deliver(event, args)
    for (let node = this.parent; node; node = node.parent) node.deliver(event, args)
    return event
  }

  /** Sends to all: from the root of this node's tree. */
  broadcastAll(name: string, ...args: unknown[]): ScopeEvent {
    if (this.destroyed) return makeEvent(name, this)
    return this.root().broadcast(name, ...args)
  }

  root(): Scope {
    return this.parent ? this.parent.root() : this
  }

  /** Ends this node and its subtree: their listeners hear nothing more. */
  destroy(): void {
    if (this.destroyed) return
    for (const c of [...this.children]) c.destroy()
    this.destroyed = true
    this.listeners.clear()
    this.parent?.children.delete(this)
  }

  private deliver(event: ScopeEvent, args: unknown[]): void {
    const set = this.listeners.get(event.name)
    if (!set) return
    for (const listener of [...set]) listener(event, ...args)
  }
}

function makeEvent(name: string, source: Scope): ScopeEvent {
  return {
    name,
    source,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true
    },
  }
}

/** The page's root scope; the app provides it to every component. */
export const rootScope = new Scope()
