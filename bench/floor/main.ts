// The floor of the start-up benchmark: the app's stack (Vue and Vant, built the same
// way) drawing one screen of 15 rows, each with a picture, a name and an address, from
// static data. No network, no router, no store: what is left is the cost of the stack.
import { createApp, h } from 'vue';
import { Cell, CellGroup } from 'vant';
// Only the styles these rows use: the cell's style entry would also bring the icon
// font (inlined, some 25 kB gzip), which no row here draws.
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/cell-group/index.css';

const COLOURS = ['#1aad5b', '#3d7eff', '#ff8a3d', '#a05cff', '#ff4d6a'];

function picture(i: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="6" fill="${COLOURS[i % COLOURS.length]}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const rows = Array.from({ length: 15 }, (_, i) => ({
  id: i + 1,
  name: `静安足道养生馆 ${i + 1}号店`,
  address: `上海市静安区南京西路${100 + i * 7}号`,
  picture: picture(i),
}));

const Floor = {
  setup() {
    return () =>
      h(CellGroup, { title: '附近场所' }, () =>
        rows.map((row) =>
          h(
            Cell,
            { key: row.id, title: row.name, label: row.address, center: true },
            { icon: () => h('img', { class: 'floor-picture', src: row.picture, alt: '', width: 80, height: 80 }) },
          ),
        ),
      );
  },
};

createApp(Floor).mount('#app');
