// The app's navigator with a plain first page, for tests of pages pushed over it.
import { render, screen } from '@testing-library/react';
import { ProviderScope } from '../Data/Providers/ProviderScope';
import { NavigatorHost } from '../main/NavigatorHost';

export async function renderNavigator(): Promise<void> {
  render(
    <ProviderScope>
      <NavigatorHost firstPage={() => <p>first</p>} reportScreen={async () => undefined} />
    </ProviderScope>,
  );
  await screen.findByText('first');
}
