// IndexedDB for the credential store's web implementation under happy-dom.
import 'fake-indexeddb/auto'
