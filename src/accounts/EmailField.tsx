import type { ComponentProps } from 'react';

import { Field } from '../core/ui';

type Props = Omit<ComponentProps<typeof Field>, 'icon' | 'placeholder' | 'keyboardType' | 'autoCapitalize'>;

/** The e-mail field of the account screens: mail icon, e-mail keyboard, no automatic capitals. */
export function EmailField(props: Props) {
  return (
    <Field
      icon="mail"
      placeholder="E-posta adresi"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
}
