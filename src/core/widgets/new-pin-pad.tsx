import { useState } from 'react';

import { PinPad } from './pin-pad';

type NewPinPadProps = {
  /** Called with the PIN once it was typed twice alike. */
  onChosen: (pin: string) => Promise<void> | void;
};

/** A new PIN, typed twice; when the two differ it says so and starts again. */
export function NewPinPad({ onChosen }: NewPinPadProps) {
  const [first, setFirst] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const _handleComplete = async (pin: string) => {
    if (first === null) {
      setFirst(pin);
      setMessage(null);
      return;
    }
    setFirst(null);
    if (pin !== first) {
      setMessage('Los PIN no coinciden');
      return;
    }
    await onChosen(pin);
  };

  return (
    <PinPad
      key={first === null ? 'create' : 'confirm'}
      title={first === null ? 'Crea tu PIN' : 'Confirma tu PIN'}
      subtitle="Seis dígitos para abrir la aplicación"
      message={message}
      onComplete={_handleComplete}
    />
  );
}
