// Call history: the own history list in the left pane of the "calls" section
// a call's page in the main column, and the stand-alone recording page.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { logCallSessionIdForCustomer } from '../core/log/logCallSessionIdForCustomer';
import { selectLatestAnsweredIncomingCall } from './callRecordsData/selectors';
import { SearchBar } from './components/SearchBar';
import { historyStorePart } from './storePart';

export const historyFeature = defineFeature({
  name: 'history',
  store: historyStorePart,
  featureHooks: {
    selectLatestAnsweredIncomingCall,
  },
  quorlEventOwners: { logCallSessionIdForCustomer },
  slots: {
    // The chat list searches with it, so it is there with the first pane.
    SearchBar,
    AiCoworkerCallHistory: lazySection('AiCoworkerCallHistory', () =>
      import('./aiCoworker/AiCoworkerCallHistory').then((m) => m.AiCoworkerCallHistory),
    ),
  },
  dialogs: {
    transcription: lazyDialog('transcription', () => import('./transcription/dialogs/TranscriptionDialog').then((m) => m.TranscriptionDialog)),
    transcriptionDetail: lazyDialog('transcriptionDetail', () => import('./transcription/dialogs/TranscriptionDetailModal').then((m) => m.TranscriptionDetailModal)),
    deleteRecording: lazyDialog('deleteRecording', () => import('./transcription/dialogs/DeleteDialogs').then((m) => m.DeleteRecordingDialog)),
    deleteTranscription: lazyDialog('deleteTranscription', () => import('./transcription/dialogs/DeleteDialogs').then((m) => m.DeleteTranscriptionDialog)),
    submitCallLog: lazyDialog('submitCallLog', () => import('./dialogs/callLog/SubmitCallLogDialog').then((m) => m.SubmitCallLogDialog)),
    callRecordDetailV2: lazyDialog('callRecordDetailV2', () => import('./dialogs/CallRecordDetailDialog').then((m) => m.CallRecordDetailDialog)),
    callRecordContactModal: lazyDialog('callRecordContactModal', () => import('./dialogs/CallRecordContactModal').then((m) => m.CallRecordContactModal)),
  },
});
