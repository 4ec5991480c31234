/*
 * Shows the stored agreement once, as the script loads.
 */
import DOMPurify from 'dompurify'
import { showStoredAgreement } from './show-agreement'

showStoredAgreement(document.getElementById('content'), localStorage, DOMPurify)
