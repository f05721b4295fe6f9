// The Fest screen shows the same view as views/templates/fest/exhibit.
export { default } from '@/views/templates/fest/exhibit.vue';
