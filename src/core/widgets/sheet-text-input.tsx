// Paper's text field that, inside a sheet, tells the sheet when it has the keyboard: the sheet then
// rises with the keyboard, and its pinned buttons with it. The overlay host hands over the sheet's
// own input; elsewhere it is Paper's plain field.
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
export type SheetInputRender = (
  props: Parameters<NonNullable<PaperTextInputProps['render']>>[0],
) => ReactNode;

export const SheetInputContext = createContext<SheetInputRender | undefined>(undefined);

export function SheetTextInput(props: Omit<PaperTextInputProps, 'render'>) {
  return <TextInput {...props} render={useContext(SheetInputContext)} />;
}
