// Whether the calling view's page is shown: the top page of its stack, in the selected tab, under no
// other page. Covered pages stay mounted (and keep their state); views that cost work while shown, such
// as rows that keep their value fresh, listen to this and pause while their page is covered.
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';

/** One scope's own shown flag, and'ed with the scopes around it; tells its listeners when that changes. */
export class PageShown extends ChangeNotifier {
  private readonly forward = () => this.notifyListeners();

  constructor(
    readonly parent: PageShown | undefined,
    private own: boolean,
  ) {
    super();
  }

  get shown(): boolean {
    return this.own && (this.parent?.shown ?? true);
  }

  setOwn(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    this.notifyListeners();
  }

  /** Follows the parent's changes until the returned function runs. */
  attach(): () => void {
    this.parent?.addListener(this.forward);
    return () => this.parent?.removeListener(this.forward);
  }
}

/** Outside every navigator (a test's bare view) a view counts as shown. */
const alwaysShown = new PageShown(undefined, true);
const PageShownContext = createContext<PageShown>(alwaysShown);

/** The calling view's scope; subscribe to it rather than re-render on a change. */
export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}

/** Shows its children as shown only while `shown` holds and its own scope is shown. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = usePageShown();
  const [scope, setScope] = useState(() => new PageShown(parent, shown));
  // A scope moved under another parent starts again from that one.
  if (scope.parent !== parent) setScope(new PageShown(parent, shown));
  useLayoutEffect(() => scope.attach(), [scope]);
  useLayoutEffect(() => scope.setOwn(shown), [scope, shown]);
  return <PageShownContext.Provider value={scope}>{children}</PageShownContext.Provider>;
}
