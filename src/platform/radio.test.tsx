/*
 * Renders two radio groups side by side and sends key presses to single radios, then reads the
 * focused element and the `aria-checked` states. Each group keeps its own choice in state,
 * starting at its first name, so a key that leaked into the other group would show up in the
 * checks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Radio, RadioGroup } from './radio';

function Methods({ names, group }: { names: string[]; group: string }) {
  const [chosen, setChosen] = useState(names[0]);
  return (
    <RadioGroup label={group}>
      {names.map((name) => (
        <Radio
          key={name}
          group={group}
          testID={name}
          checked={chosen === name}
          onPress={() => {
            setChosen(name);
          }}
        >
          <Text>{name}</Text>
        </Radio>
      ))}
    </RadioGroup>
  );
}

/**
 * Lists the testIDs of the checked radios across both groups in document order, so one comparison
 * covers the two groups at once.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .flatMap((el) => (el.getAttribute('aria-checked') === 'true' ? [el.dataset.testid] : []));

describe('radios', () => {
  it('Space picks; the arrow keys move the focus round their own group only', () => {
    render(
      <>
        <Methods names={['courier', 'post', 'pickup']} group="shipping" />
        <Methods names={['store-a', 'store-b']} group="stores" />
      </>,
    );
    const key = (id: string, k: string) => fireEvent.keyDown(screen.getByTestId(id), { key: k });
    screen.getByTestId('courier').focus();
    key('courier', 'ArrowDown');
    expect(document.activeElement).toBe(screen.getByTestId('post'));
    key('post', 'ArrowRight');
    // Steps past the last radio: index 2 plus 1 wraps modulo 3 to 0, `courier`. The ArrowUp below
    // wraps back from 0 to 2.
    key('pickup', 'ArrowDown');
    expect(document.activeElement).toBe(screen.getByTestId('courier'));
    key('courier', 'ArrowUp');
    expect(document.activeElement).toBe(screen.getByTestId('pickup'));
    // Moving does not pick.
    expect(checked()).toEqual(['courier', 'store-a']);
    key('pickup', ' ');
    expect(checked()).toEqual(['pickup', 'store-a']);
    key('store-a', 'ArrowLeft');
    expect(document.activeElement).toBe(screen.getByTestId('store-b'));
    key('store-b', ' ');
    expect(checked()).toEqual(['pickup', 'store-b']);
    expect(screen.getAllByRole('radiogroup').map((g) => g.getAttribute('aria-label'))).toEqual([
      'shipping',
      'stores',
    ]);
  });
});
