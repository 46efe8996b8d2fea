// A failed matcher prints what it received. For an element of the rendered
// tree that is the test renderer's instance, whose fiber reaches the whole
// tree: the matcher formats it ten levels deep, finds it too long and starts
// over shallower, every time. A `waitFor(() => expect(element).toBeNull())`
// that polls for a while spent seconds of a suite there. Printed as the
// element with its plain props instead, the message is short and readable.
import { createElement } from 'react';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

const isPlain = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

function printable(this: ReactTestInstance) {
  const type = typeof this.type === 'string' ? this.type : (this.type.displayName ?? this.type.name ?? 'Unknown');
  const props = Object.fromEntries(Object.entries(this.props).filter(([name, value]) => name !== 'children' && isPlain(value)));
  const text = typeof this.props.children === 'string' || typeof this.props.children === 'number' ? [String(this.props.children)] : null;
  return { $$typeof: Symbol.for('react.test.json'), type, props, children: text };
}

let renderer!: ReturnType<typeof create>;
act(() => {
  renderer = create(createElement('View'));
});
Object.defineProperty(Object.getPrototypeOf(renderer.root), 'toJSON', { value: printable, configurable: true });
act(() => renderer.unmount());
