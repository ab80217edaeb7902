import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useMounted } from './use_mounted';

it('says shown from the commit that shows the component, and gone from the one that removes it', () => {
  // The parent's layout effect runs in the same commit as the child's arrival or removal, before
  // any passive effect: what a task finishing right then would see.
  let childMounted: () => boolean = () => false;
  const seen: boolean[] = [];
  function Child() {
    childMounted = useMounted();
    return null;
  }
  function Parent({ open }: { open: boolean }) {
    useLayoutEffect(() => void seen.push(childMounted()), [open]);
    return open ? <Child /> : null;
  }
  const { rerender } = render(<Parent open />);
  rerender(<Parent open={false} />);
  expect(seen).toEqual([true, false]);
});
