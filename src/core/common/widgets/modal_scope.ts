import { createContext, useContext } from 'react';

/** Closes the dialog or sheet that encloses the caller, handing back an optional result. */
export type CloseModal = (result?: unknown) => void;

export const ModalScopeContext = createContext<CloseModal | null>(null);

/** The close of the enclosing dialog or sheet; a no-op outside one. */
export function useModalClose(): CloseModal {
  return useContext(ModalScopeContext) ?? (() => undefined);
}
