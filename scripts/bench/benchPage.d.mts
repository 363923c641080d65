export declare const mb: (bytes: number) => string;
export declare function loadNote(): string;
