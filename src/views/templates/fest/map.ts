// The Fest screen shows the same view as views/templates/summit/map.
export { default } from '@/views/templates/summit/map.vue';
