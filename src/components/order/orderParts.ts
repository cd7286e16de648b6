// The parts the order screens are built from. The screens take them from here, so the build keeps them
// in one shared chunk rather than one per combination of screens that use them.
export { default as AmountRow } from './AmountRow.vue'
export { default as ConfirmFooter } from './ConfirmFooter.vue'
export { default as DeliveryAddress } from './DeliveryAddress.vue'
export { default as GoodsLine } from './GoodsLine.vue'
export { default as OrderActionButtons } from './OrderActionButtons.vue'
export { default as OrderFacts } from './OrderFacts.vue'
export { default as OrderFooterBar } from './OrderFooterBar.vue'
export { default as OrderReceiver } from './OrderReceiver.vue'
export { default as OrderSection } from './OrderSection.vue'
