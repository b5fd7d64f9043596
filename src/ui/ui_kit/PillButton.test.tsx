/*
 * Renders the pill with default props and checks its tap handling and the flattened style of its
 * box. The `pill` helper builds the element and `box` reads the style back from the rendered tree,
 * so `box` works only after a render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { PILL_HEIGHT, PillButton } from './PillButton';

/**
 * The overrides are spread last, so a test names just the props it cares about.
 */
const pill = (props: Partial<Parameters<typeof PillButton>[0]> = {}) => (
  <PillButton
    testID="pill"
    onTap={() => undefined}
    width={140}
    fill="#00e276ff"
    icon={null}
    label={<AppText>Select All</AppText>}
    {...props}
  />
);

const box = () => {
  const button = screen.getByTestId('pill');
  // The pressable's first child is the pill itself.
  const [first] = button.children as unknown as { props: { style: object } }[];
  return StyleSheet.flatten(first.props.style) as Record<string, unknown>;
};

describe('PillButton', () => {
  it('answers a tap once and keeps its fixed size and fill', () => {
    const onTap = jest.fn();
    render(pill({ onTap }));
    fireEvent.press(screen.getByTestId('pill'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box()).toMatchObject({
      width: 140,
      height: PILL_HEIGHT,
      borderRadius: 32,
      backgroundColor: '#00e276ff',
    });
  });

  // Each row holds a title part, the `spread` value and the expected alignment and right padding;
  // the first is used only in the test name.
  it.each([
    ['after the badge by default', false, 'flex-start', 6],
    ['at the far end when spread', true, 'space-between', 20],
  ])('puts the label %s', (_where, spread, justifyContent, paddingRight) => {
    render(pill({ spread }));
    expect(box()).toMatchObject({ justifyContent, paddingRight });
  });
});
