import { ChangeNotifier } from '#/core/utils/change_notifier';

/** What a navigation call may carry to a screen: text query parameters and one attached object. */
export interface RouteArgs {
  query?: Readonly<Record<string, string | undefined>>;
  extra?: unknown;
}

/** A route's inputs as its screen reads them. */
export interface RouteMatch {
  readonly name: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export type PageTransition = 'platform' | 'none';

export interface PageEntry {
  readonly key: string;
  readonly route: RouteMatch;
  readonly transition: PageTransition;
}

export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
}

export interface NavigatorConfig {
  /** Full-screen pages on the root navigator. */
  readonly routes: readonly RouteDefinition[];
  /** The root page of each branch of the signed-in shell, in branch order. */
  readonly branches: readonly RouteDefinition[];
  readonly initialRoute: string;
}

export interface ShellState {
  readonly key: string;
  readonly currentIndex: number;
  /** Each branch's page stack; null until the branch is first shown. */
  readonly branches: readonly (readonly PageEntry[] | null)[];
}

export type RootPage = { readonly kind: 'page'; readonly entry: PageEntry } | { readonly kind: 'shell'; readonly shell: ShellState };

/** A page's say on the back action, like a phone app's pop scope. */
export interface PopGuard {
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean): void;
}

/** Asked before any page; answers true when it consumed the back action (an open dialog, say). */
export type BackInterceptor = () => boolean;

export type BackOutcome = 'handled' | 'exit';

type ArgsParam<A> = object extends A ? [args?: A] : [args: A];

interface MutableShell {
  key: string;
  currentIndex: number;
  branches: (PageEntry[] | null)[];
}

type MutableRootPage = { kind: 'page'; entry: PageEntry } | { kind: 'shell'; shell: MutableShell };

/**
 * The app's page stack: named routes, push with a result, replace, go, and a shell whose
 * branches keep their own stacks. Our own because the app relies on phone page-stack
 * semantics (pages below stay alive, a push awaits its result) that URL routers lack.
 */
export class StackNavigator<M extends { [name: string]: RouteArgs }> extends ChangeNotifier {
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _branchOf = new Map<string, number>();
  private readonly _branchRoutes: readonly RouteDefinition[];
  private readonly _pending = new Map<string, (result: unknown) => void>();
  private readonly _guards = new Map<string, PopGuard>();
  private readonly _backInterceptors: BackInterceptor[] = [];
  private _root: MutableRootPage[] = [];
  private _nextKey = 1;

  constructor(config: NavigatorConfig) {
    super();
    for (const route of config.routes) this._routes.set(route.name, route);
    config.branches.forEach((route, index) => {
      this._routes.set(route.name, route);
      this._branchOf.set(route.name, index);
    });
    this._branchRoutes = config.branches;
    this._root = [this._rootPageFor(config.initialRoute, {})];
  }

  // ---- reading ----

  get pages(): readonly RootPage[] {
    return this._root;
  }

  /** The page the rider sees: the current branch's top page while the shell is on top. */
  get topPage(): PageEntry {
    const top = this._rootTop();
    if (top.kind === 'page') return top.entry;
    return this._branchTop(top.shell);
  }

  /** The address-bar path: the top page's path only, never its query. */
  get currentPath(): string {
    return this.topPage.route.path;
  }

  get shell(): ShellState | null {
    const shell = this._root.find((page) => page.kind === 'shell');
    return shell?.kind === 'shell' ? shell.shell : null;
  }

  canPop(): boolean {
    const top = this._rootTop();
    if (top.kind === 'shell' && this._currentBranchStack(top.shell).length > 1) return true;
    return this._root.length > 1;
  }

  // ---- navigating ----

  /** Replaces the whole page stack with the named route. */
  go<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): void {
    const routeArgs = args[0] ?? {};
    const branch = this._branchOf.get(name);
    if (branch === undefined) {
      this._discardAll();
      this._root = [this._rootPageFor(name, routeArgs)];
    } else {
      // Like any tab app, the shell survives a go to one of its tabs: the other branches keep their stacks.
      const existing = this._root.find((page) => page.kind === 'shell');
      for (const page of this._root) if (page.kind === 'page') this._discardPage(page.entry);
      const shell = existing?.kind === 'shell' ? existing.shell : this._newShell();
      const old = shell.branches[branch];
      const root = old?.[0];
      if (old && root && shell.currentIndex === branch && isSameBareRoute(root, name, routeArgs)) {
        // The tab shown is already on its own page: that page stays as it is (no second start), only the pages above it go.
        for (const entry of old.slice(1)) this._discardPage(entry);
        shell.branches[branch] = [root];
      } else {
        if (old) for (const entry of old) this._discardPage(entry);
        shell.branches[branch] = [this._entry(name, routeArgs, 'none')];
      }
      shell.currentIndex = branch;
      this._root = [{ kind: 'shell', shell }];
    }
    this.notifyListeners();
  }

  /**
   * Adds the named page on top and resolves with what its pop hands back (undefined when it
   * leaves without a result). A tab's page pushed this way opens as a full-screen page of
   * its own, above whatever is shown, so back returns to where the rider was.
   */
  push<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<unknown> {
    const entry = this._entry(name, args[0] ?? {}, 'platform');
    const result = this._track(entry);
    this._placeOnTop(entry);
    this.notifyListeners();
    return result;
  }

  /**
   * Puts the named page in place of the top page. Whoever awaited the replaced page now
   * awaits its replacement, so a result is never lost on the way.
   */
  replace<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<unknown> {
    const entry = this._entry(name, args[0] ?? {}, 'platform');
    const old = this._removeTop();
    const previous = old !== null && old !== 'shell' ? this._pending.get(old.key) : undefined;
    if (old !== null && old !== 'shell') {
      this._pending.delete(old.key);
      this._guards.delete(old.key);
    }
    const result = this._track(entry);
    if (previous) void result.then(previous);
    this._placeOnTop(entry);
    this.notifyListeners();
    return result;
  }

  /** Pops the top page, handing it `result`; false when there is nothing to pop. */
  pop(result?: unknown): boolean {
    const removed = this._removeTop();
    if (removed === null) return false;
    if (removed !== 'shell') this._finish(removed, result);
    this.notifyListeners();
    return true;
  }

  /** Pops the root navigator down to its first page (the shell's branches stay as they are). */
  popUntilFirst(): void {
    if (this._root.length <= 1) return;
    const removed = this._root.splice(1);
    for (const page of removed.reverse()) if (page.kind === 'page') this._finish(page.entry, undefined);
    this.notifyListeners();
  }

  /** Shows a branch of the shell with the stack it had; `initialLocation` resets it to its root page. */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    const top = this._rootTop();
    if (top.kind !== 'shell') return;
    const route = this._branchRoutes[index];
    if (!route) return;
    const shell = top.shell;
    const stack = shell.branches[index];
    if (!stack || options.initialLocation === true) {
      if (stack) for (const entry of stack) this._discardPage(entry);
      shell.branches[index] = [this._entry(route.name, {}, 'none')];
    }
    shell.currentIndex = index;
    this.notifyListeners();
  }

  // ---- back action ----

  setPopGuard(pageKey: string, guard: PopGuard | null): void {
    if (guard) this._guards.set(pageKey, guard);
    else this._guards.delete(pageKey);
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._backInterceptors.push(interceptor);
    return () => {
      const index = this._backInterceptors.indexOf(interceptor);
      if (index >= 0) this._backInterceptors.splice(index, 1);
    };
  }

  /**
   * The system back action: overlays first, then the top page's guard, then the shell's,
   * then a pop. 'exit' means nothing was left to pop (a phone then leaves the app).
   */
  handleBack(): BackOutcome {
    for (const interceptor of [...this._backInterceptors].reverse()) if (interceptor()) return 'handled';
    const top = this._rootTop();
    if (top.kind === 'shell') {
      const stack = this._currentBranchStack(top.shell);
      const page = stack[stack.length - 1];
      if (page && !this._allowsPop(page.key)) return 'handled';
      if (page && stack.length > 1) {
        const guard = this._guards.get(page.key);
        this.pop();
        guard?.onPopInvoked?.(true);
        return 'handled';
      }
      if (!this._allowsPop(top.shell.key)) return 'handled';
      return this._popRoot();
    }
    if (!this._allowsPop(top.entry.key)) return 'handled';
    const guard = this._guards.get(top.entry.key);
    const outcome = this._popRoot();
    if (outcome === 'handled') guard?.onPopInvoked?.(true);
    return outcome;
  }

  // ---- internals ----

  private _popRoot(): BackOutcome {
    if (this._root.length <= 1) return 'exit';
    this.pop();
    return 'handled';
  }

  private _allowsPop(key: string): boolean {
    const guard = this._guards.get(key);
    if (!guard || guard.canPop) return true;
    guard.onPopInvoked?.(false);
    return false;
  }

  private _rootTop(): MutableRootPage {
    const top = this._root[this._root.length - 1];
    if (!top) throw new Error('The page stack is never empty');
    return top;
  }

  private _currentBranchStack(shell: MutableShell): PageEntry[] {
    const stack = shell.branches[shell.currentIndex];
    if (!stack) throw new Error('The shown branch is always built');
    return stack;
  }

  private _branchTop(shell: MutableShell): PageEntry {
    const stack = this._currentBranchStack(shell);
    const top = stack[stack.length - 1];
    if (!top) throw new Error('A branch stack is never empty');
    return top;
  }

  private _newShell(): MutableShell {
    return { key: `shell-${this._nextKey++}`, currentIndex: 0, branches: this._branchRoutes.map(() => null) };
  }

  private _rootPageFor(name: string, args: RouteArgs): MutableRootPage {
    const branch = this._branchOf.get(name);
    if (branch === undefined) return { kind: 'page', entry: this._entry(name, args, 'platform') };
    const shell = this._newShell();
    shell.branches[branch] = [this._entry(name, args, 'none')];
    shell.currentIndex = branch;
    return { kind: 'shell', shell };
  }

  private _entry(name: string, args: RouteArgs, transition: PageTransition): PageEntry {
    const route = this._routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(args.query ?? {})) if (value !== undefined) query[key] = value;
    return {
      key: `page-${this._nextKey++}`,
      route: { name, path: route.path, query, extra: args.extra },
      transition,
    };
  }

  private _track(entry: PageEntry): Promise<unknown> {
    return new Promise((resolve) => {
      this._pending.set(entry.key, resolve);
    });
  }

  /** Every pushed page is full-screen on the root navigator, above the shell and its tab bar. */
  private _placeOnTop(entry: PageEntry): void {
    this._root.push({ kind: 'page', entry });
  }

  /** Removes the page that a pop would remove, without resolving it; null when none may go. */
  private _removeTop(): PageEntry | 'shell' | null {
    const top = this._rootTop();
    if (top.kind === 'shell') {
      const stack = this._currentBranchStack(top.shell);
      if (stack.length > 1) return stack.pop() ?? null;
    }
    if (this._root.length <= 1) return null;
    this._root.pop();
    if (top.kind === 'page') return top.entry;
    // Popping the shell page itself: every page of every branch goes with it.
    for (const stack of top.shell.branches) if (stack) for (const entry of stack) this._discardPage(entry);
    return 'shell';
  }

  private _finish(entry: PageEntry, result: unknown): void {
    const resolve = this._pending.get(entry.key);
    this._pending.delete(entry.key);
    this._guards.delete(entry.key);
    resolve?.(result);
  }

  private _discardPage(entry: PageEntry): void {
    this._finish(entry, undefined);
  }

  private _discardAll(): void {
    for (const page of this._root) {
      if (page.kind === 'page') this._discardPage(page.entry);
      else for (const stack of page.shell.branches) if (stack) for (const entry of stack) this._discardPage(entry);
    }
  }
}

/** The entry is the named route, and neither it nor the navigation carries inputs. */
function isSameBareRoute(entry: PageEntry, name: string, args: RouteArgs): boolean {
  const bare = Object.keys(entry.route.query).length === 0 && entry.route.extra === undefined;
  const noArgs = Object.values(args.query ?? {}).every((value) => value === undefined) && args.extra === undefined;
  return entry.route.name === name && bare && noArgs;
}
