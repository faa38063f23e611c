// Where every tab of the add-session sheet starts at each opening; fields not named start empty.

export const ADD_SESSION_INITIAL = {
  song: { bookFilter: 'ALL', splitMode: 'stanza', lyricsEditorShown: false, loading: false },
  scripture: { reference: 'Mazmur 121:1-8', loading: false },
  sermon: { view: 0, savedNotesLoading: false },
  announcement: { editorTab: 0, textAlign: 'left' },
  litany: {
    sessionName: 'Hukum Taurat / Titah',
    text:
      'P: Dengarlah Hukum Taurat Tuhan:\nJ: Kasihilah Tuhan, Allahmu, dengan segenap hatimu.\n---\n' +
      'P: Dan kasihilah sesamamu manusia seperti dirimu sendiri.\nS: Amin. Tuliskanlah hukum-Mu di dalam hati kami.',
    editorTab: 0,
    textAlign: 'left',
  },
  camera: { sessionName: 'Live Kamera Mimbar', cameraMode: 'full', autoStopOnNext: true },
  video: { sessionName: 'Video Warta / Khotbah', source: 'file', preset: 'countdown_5m', muted: false, loop: false, autoAdvance: false, picking: false },
} as const;
