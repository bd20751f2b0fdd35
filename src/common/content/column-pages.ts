// The art-news and sayings routes differ only in their column: each route file is one of these
// pages, which hand the page's own hooks (reach-bottom, the "分享" button) to the shared list and
// article.
import { h } from 'vue'
import { Component, Vue, toNative } from 'vue-facing-decorator'
import ContentColumn from './content-column.vue'
import ContentDetail from './content-detail.vue'
import type { Column } from './content'

/** A column's list page ("content/yiwen", "content/yiyan"). */
export function columnListPage(column: Column) {
  @Component({ render: () => h(ContentColumn, { ref: 'column', column }) })
  class ColumnListPage extends Vue {
    onReachBottom(): void {
      void (this.$refs.column as { loadArticleList(refresh: boolean): Promise<void> } | undefined)?.loadArticleList(false)
    }
  }
  return toNative(ColumnListPage)
}

/** A column's article page ("content/yiwenDetail", "content/yiyanDetail"), query `id`. */
export function columnArticlePage(column: Column) {
  @Component({
    render(this: { id: string }) {
      return this.id ? h(ContentDetail, { ref: 'detail', id: this.id, column }) : null
    },
  })
  class ColumnArticlePage extends Vue {
    id = ''

    onLoad(query: Record<string, string>): void {
      this.id = query.id ?? ''
    }

    onNavigationBarButtonTap(): void {
      (this.$refs.detail as { openShare(): void } | undefined)?.openShare()
    }
  }
  return toNative(ColumnArticlePage)
}
