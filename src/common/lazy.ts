import { type Operation, publish } from './publish';

// Operations whose module loads on first call. The page publishes stubs under the contract names
// at once; the first call loads the module, runs the real operation and puts the real copies in
// the stubs' place, so later calls are direct. A copy that something else replaced meanwhile (a
// later module's, a server script's) stays in force.
//
// A stub answers with a promise until its module is in. Operations whose answer the server's markup
// uses at once (evaluators, field tests) are declared `withMarkup`: every fragment put in on a page
// that imports the declaration waits for their module first, so its scripts and handlers find the
// real copies.

/** The modules declared `withMarkup` on this page (their declarations are the page's imports). */
const markupWaits = new Set<{ ready(): Promise<unknown>; readonly loaded: unknown }>();

export interface LazyOptions {
  /** Server markup calls these and uses the answer at once: fragments wait for the module. */
  readonly withMarkup?: boolean;
}

export class LazyOperations<T extends Record<string, Operation> = Record<string, Operation>> {
  /** The stubs, one per contract name. */
  readonly operations: Record<keyof T & string, Operation>;
  readonly withMarkup: boolean;
  private real: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly listeners: ((ops: T) => void)[] = [];

  constructor(
    private readonly importer: () => Promise<T>,
    names: readonly (keyof T & string)[],
    options: LazyOptions = {},
  ) {
    this.withMarkup = options.withMarkup ?? false;
    if (this.withMarkup) markupWaits.add(this);
    this.operations = Object.fromEntries(names.map((name) => [name, this.stub(name)])) as Record<
      keyof T & string,
      Operation
    >;
  }

  /** The real operations once their module is in. */
  get loaded(): T | undefined {
    return this.real;
  }

  /** Loads the module once; a failed load is tried again on the next call. */
  ready(): Promise<T> {
    if (this.real) return Promise.resolve(this.real);
    this.loading ??= this.importer().then(
      (ops) => {
        this.real = ops;
        for (const listener of this.listeners.splice(0)) listener(ops);
        return ops;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs `fn` with the real operations when they are in (at once if they are). */
  whenLoaded(fn: (ops: T) => void): void {
    if (this.real) fn(this.real);
    else this.listeners.push(fn);
  }

  private stub(name: keyof T & string): Operation {
    return (...args: unknown[]) => {
      if (this.real) return (this.real[name] as Operation)(...args);
      return this.ready().then(
        (ops) => (ops[name] as Operation)(...args),
        (e: unknown) => {
          console.error(`${name}: its module did not load`, e);
          return undefined;
        },
      );
    };
  }
}

/** Every name of the table, once; a table typed as a bare Record has no names to check. */
type NameList<T> = string extends keyof T
  ? { readonly 'declare the table with satisfies, not as a Record': never }
  : { readonly [K in keyof T]: true };

/**
 * Operations of the module `load` imports, published as stubs until it is in. `names` lists every
 * operation the module publishes (the compiler checks the list against the module's table).
 */
export function lazyOperations<T extends Record<string, Operation>>(
  load: () => Promise<T>,
  names: NameList<NoInfer<T>>,
  options: LazyOptions = {},
): LazyOperations<T> {
  return new LazyOperations(load, Object.keys(names) as (keyof T & string)[], options);
}

/**
 * Publishes the stubs under `from`, and the real copies in their place once loaded. `wrap` is
 * applied to both (the form engine's guard, for one).
 */
export function publishLazy<T extends Record<string, Operation>>(
  lazy: LazyOperations<T>,
  from: string,
  wrap: (ops: Record<string, Operation>) => Record<string, Operation> = (ops) => ops,
): void {
  const stubs = wrap(lazy.operations);
  publish(stubs, from);
  lazy.whenLoaded((ops) => {
    const w = globalThis as unknown as Record<string, unknown>;
    const inForce = Object.keys(stubs).filter((name) => w[name] === stubs[name]);
    publish(wrap(Object.fromEntries(inForce.map((name) => [name, ops[name] as Operation]))), from);
  });
}

const preparing = new Set<{ ready(): Promise<unknown> }>();

/**
 * Starts loading what server markup on this page needs, without waiting. A module that declares
 * more such modules (the engine its grid rows, say) starts theirs once it is in.
 */
export function prepareForMarkup(): void {
  for (const lazy of markupWaits) {
    if (lazy.loaded || preparing.has(lazy)) continue;
    preparing.add(lazy);
    lazy
      .ready()
      .then(
        () => prepareForMarkup(),
        () => undefined,
      )
      .finally(() => preparing.delete(lazy));
  }
}

/**
 * What server markup on this page waits for: null when every module it needs is in, else a promise
 * that resolves when they are, the modules that those declare included (a module that failed to
 * load is logged; the markup goes in anyway).
 */
export function markupPending(tried = new Set<unknown>()): Promise<void> | null {
  const waits = [...markupWaits].filter((lazy) => !lazy.loaded && !tried.has(lazy));
  if (waits.length === 0) return null;
  for (const lazy of waits) tried.add(lazy);
  return Promise.all(
    waits.map((lazy) =>
      lazy.ready().catch((e: unknown) => {
        console.error('a module the form needs did not load', e);
      }),
    ),
  ).then(() => markupPending(tried) ?? undefined);
}
