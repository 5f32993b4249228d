// Records of the built-in remembrance library.
export interface DhikrItem {
  id: number;
  text: string;
  count: number;
  bismillah?: string;
  benefit?: string;
  reference?: string;
}

export interface AdhkarCategory {
  id: string;
  title: string;
  icon: string;
  items: readonly DhikrItem[];
}
