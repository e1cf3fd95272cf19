import { describe, expect, it } from 'vitest';
import { Emitter } from './eventSource';

describe('Emitter', () => {
  it('calls its listeners in order, and a disposer removes only its own listener, once', () => {
    const source = new Emitter<number, string>();
    const seen: string[] = [];
    const shared = (n: number) => {
      seen.push(`shared ${n}`);
      return 'shared';
    };
    const disposeFirst = source.listen(shared);
    source.listen((n) => {
      seen.push(`other ${n}`);
      return 'other';
    });
    const disposeThird = source.listen(shared);
    expect(source.emit(1)).toEqual(['shared', 'other', 'shared']);
    disposeFirst();
    disposeFirst();
    expect(source.emit(2)).toEqual(['other', 'shared']);
    disposeThird();
    expect(source.emit(3)).toEqual(['other']);
    expect(seen).toEqual(['shared 1', 'other 1', 'shared 1', 'other 2', 'shared 2', 'other 3']);
  });

  it('lets a listener dispose itself or another while an event is being delivered', () => {
    const source = new Emitter();
    const seen: string[] = [];
    const disposers: (() => void)[] = [];
    disposers.push(
      source.listen(() => {
        seen.push('first');
        disposers[0]();
        disposers[1]();
      }),
    );
    disposers.push(source.listen(() => seen.push('second')));
    source.emit();
    source.emit();
    expect([seen, source.hasListeners]).toEqual([['first', 'second'], false]);
  });
});
