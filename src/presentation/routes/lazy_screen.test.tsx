import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a lazy screen loads its code when first shown, once, and renders it with its props', async () => {
  let loads = 0;
  let arrive: () => void = () => undefined;
  const Screen = lazyScreen(() => {
    loads++;
    return new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting)));
  });
  expect(loads).toBe(0);

  const { unmount } = render(<Screen name="Ada" />);
  expect(screen.queryByText('Hello Ada')).toBeNull();
  arrive();
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  unmount();

  render(<Screen name="Bob" />);
  expect(screen.getByText('Hello Bob')).toBeTruthy();
  expect(loads).toBe(1);
});
