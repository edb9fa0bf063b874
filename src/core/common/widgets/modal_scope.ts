import { createContext, useContext } from 'react';

/** Closes the dialog or sheet that encloses the caller, handing back an optional result. */
export type CloseModal = (result?: unknown) => void;

export interface ModalScope {
  readonly close: CloseModal;
  /** The id the enclosing dialog or sheet is named by (`aria-labelledby`): its content puts it on its title. */
  readonly titleId: string;
}

export const ModalScopeContext = createContext<ModalScope | null>(null);

/** The close of the enclosing dialog or sheet; a no-op outside one. */
export function useModalClose(): CloseModal {
  return useContext(ModalScopeContext)?.close ?? (() => undefined);
}

/** The id for the title of the enclosing dialog or sheet; undefined outside one, where nothing needs it. */
export function useModalTitleId(): string | undefined {
  return useContext(ModalScopeContext)?.titleId;
}
