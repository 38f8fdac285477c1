import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useLatest } from './useLatest';

// A listener set up once, on the first drawing, as the back and key handlers do.
const listeners: (() => string)[] = [];
function Listener({ label }: { label: string }) {
  const latest = useLatest(label);
  useEffect(() => {
    listeners.push(() => latest.current);
  }, [latest]);
  return null;
}

it('a listener set up once reads the value of the newest drawing', () => {
  const { rerender } = render(<Listener label="first" />);
  expect(listeners.map((read) => read())).toEqual(['first']);
  rerender(<Listener label="second" />);
  rerender(<Listener label="third" />);
  expect(listeners.map((read) => read())).toEqual(['third']);
});
