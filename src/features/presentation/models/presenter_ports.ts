// What a presenter opens of the projector server's own screens: the output dialog, the server's
// status screen and the second display. The presenter's screen hands them in; the server's feature
// builds them.

export interface CastDialogArgs {
  readonly isCleanCastMode: boolean;
  readonly onActivateCleanCast: () => void;
  readonly onDeactivateCleanCast: () => void;
}

export interface PresenterPorts {
  /** The output dialog (clean share-screen mode, the second display, the TV, the links); resolves when it closes. */
  showCastDialog(args: CastDialogArgs): Promise<void>;
  /** The server's status screen; resolves when it closes. */
  openServerScreen(): Promise<void>;
  /** Readies the second display for the presenter's dialogs. */
  prepareSecondDisplay(): Promise<void>;
}

/** Ports that open nothing, for a presenter without a server's screens (tests). */
export const NO_PRESENTER_PORTS: PresenterPorts = {
  showCastDialog: async () => undefined,
  openServerScreen: async () => undefined,
  prepareSecondDisplay: async () => undefined,
};
