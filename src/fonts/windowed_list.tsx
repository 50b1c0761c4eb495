import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonList } from '../ionic/lazy_components';

/** Rows drawn above and below the visible ones, so a quick scroll finds them ready. */
const OVERSCAN = 4;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Lists up to this length draw every row, as any list does. */
  threshold: number;
  /** The height of every row of a longer list, in CSS pixels. */
  rowHeight: number;
  renderRow(item: T, index: number): ReactNode;
  rowKey(item: T, index: number): string;
  /** The page content the list scrolls in. */
  content: RefObject<HTMLIonContentElement | null>;
  lines: 'full' | 'inset' | 'none';
  ariaLabel: string;
}

/**
 * A list that stays light however long it gets. Up to `threshold` rows it is a plain list. A
 * longer one (a package list or a favourites preference of many thousands of names, which a
 * server or a damaged store can hand us) draws only the rows in and near view, each
 * `rowHeight` high, in a box as tall as all rows together, so building and scrolling it costs
 * the same for ten thousand rows as for thirty.
 */
export function WindowedList<T>({ items, threshold, rowHeight, renderRow, rowKey, content, lines, ariaLabel }: WindowedListProps<T>) {
  const windowed = items.length > threshold;
  const list = useRef<HTMLIonListElement>(null);
  const [range, setRange] = useState<[number, number]>([0, 20]);

  useEffect(() => {
    if (!windowed) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let alive = true;
    const update = () => {
      frame = 0;
      const box = list.current;
      if (!box || !scroller) return;
      const top = scroller.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
      const last = Math.min(items.length, Math.ceil((top + scroller.clientHeight) / rowHeight) + OVERSCAN);
      setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void content.current?.getScrollElement().then((el) => {
      if (!alive) return;
      scroller = el;
      el.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      update();
    });
    return () => {
      alive = false;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [windowed, items.length, rowHeight, content]);

  if (!windowed) {
    return (
      <IonList lines={lines} aria-label={ariaLabel}>
        {items.map((item, i) => (
          <Keyed key={rowKey(item, i)}>{renderRow(item, i)}</Keyed>
        ))}
      </IonList>
    );
  }
  const rows: ReactNode[] = [];
  for (let i = range[0]; i < Math.min(range[1], items.length); i++) {
    rows.push(
      <div key={rowKey(items[i], i)} className="windowed-row" style={{ top: i * rowHeight, height: rowHeight }}>
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <IonList ref={list} lines={lines} aria-label={ariaLabel} className="windowed-list" style={{ height: items.length * rowHeight }}>
      {rows}
    </IonList>
  );
}

function Keyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
