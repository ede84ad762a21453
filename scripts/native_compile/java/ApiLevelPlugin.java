import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;

/**
 * javac plugin: every use of an Android API above the minimum SDK must sit inside a version check
 * (`Build.VERSION.SDK_INT` compared with a level, an early return included) or in a method or
 * class marked `@RequiresApi` / `@TargetApi`. The level of a member is its stub's `@stub.Since`
 * (and its class's). Compile-time constants are inlined and are not checked.
 *
 * Use: javac -processorpath DIR -Xplugin:"ApiLevels 24" ...
 */
public final class ApiLevelPlugin implements Plugin {
  @Override
  public String getName() {
    return "ApiLevels";
  }

  @Override
  public void init(JavacTask task, String... args) {
    int minSdk = args.length > 0 ? Integer.parseInt(args[0]) : 24;
    Trees trees = Trees.instance(task);
    task.addTaskListener(
        new TaskListener() {
          @Override
          public void finished(TaskEvent event) {
            if (event.getKind() != TaskEvent.Kind.ANALYZE || event.getCompilationUnit() == null) return;
            new Checker(trees, event.getCompilationUnit(), minSdk).scan(new TreePath(event.getCompilationUnit()), minSdk);
          }
        });
  }

  /** The levels a condition guarantees where it is true and where it is false. */
  private static final class Guard {
    final int whenTrue;
    final int whenFalse;

    Guard(int whenTrue, int whenFalse) {
      this.whenTrue = whenTrue;
      this.whenFalse = whenFalse;
    }
  }

  private static final class Checker extends TreePathScanner<Void, Integer> {
    private final Trees trees;
    private final CompilationUnitTree unit;
    private final int minSdk;

    Checker(Trees trees, CompilationUnitTree unit, int minSdk) {
      this.trees = trees;
      this.unit = unit;
      this.minSdk = minSdk;
    }

    // The scan's parameter is the level known at that point.

    @Override
    public Void visitImport(ImportTree tree, Integer level) {
      return null;
    }

    @Override
    public Void visitAnnotation(AnnotationTree tree, Integer level) {
      return null;
    }

    @Override
    public Void visitClass(ClassTree tree, Integer level) {
      return super.visitClass(tree, Math.max(level, declaredLevel(getCurrentPath())));
    }

    @Override
    public Void visitMethod(MethodTree tree, Integer level) {
      int inner = Math.max(level, declaredLevel(getCurrentPath()));
      scan(tree.getBody(), inner);
      scan(tree.getParameters(), inner);
      return null;
    }

    @Override
    public Void visitIf(IfTree tree, Integer level) {
      Guard guard = guard(tree.getCondition(), level);
      scan(tree.getCondition(), level);
      scan(tree.getThenStatement(), guard.whenTrue);
      scan(tree.getElseStatement(), guard.whenFalse);
      return null;
    }

    @Override
    public Void visitConditionalExpression(ConditionalExpressionTree tree, Integer level) {
      Guard guard = guard(tree.getCondition(), level);
      scan(tree.getCondition(), level);
      scan(tree.getTrueExpression(), guard.whenTrue);
      scan(tree.getFalseExpression(), guard.whenFalse);
      return null;
    }

    @Override
    public Void visitBinary(BinaryTree tree, Integer level) {
      // `a && b`: b runs only where a holds; `a || b`: only where a does not.
      if (tree.getKind() == Tree.Kind.CONDITIONAL_AND || tree.getKind() == Tree.Kind.CONDITIONAL_OR) {
        Guard left = guard(tree.getLeftOperand(), level);
        scan(tree.getLeftOperand(), level);
        scan(tree.getRightOperand(), tree.getKind() == Tree.Kind.CONDITIONAL_AND ? left.whenTrue : left.whenFalse);
        return null;
      }
      return super.visitBinary(tree, level);
    }

    @Override
    public Void visitBlock(BlockTree tree, Integer level) {
      // An `if (SDK_INT < N) return;` raises the level of the statements after it.
      int current = level;
      for (StatementTree statement : tree.getStatements()) {
        scan(statement, current);
        if (statement instanceof IfTree) {
          IfTree ifTree = (IfTree) statement;
          Guard guard = guard(ifTree.getCondition(), current);
          if (ifTree.getElseStatement() == null && exits(ifTree.getThenStatement())) current = guard.whenFalse;
        }
      }
      return null;
    }

    @Override
    public Void visitMethodInvocation(MethodInvocationTree tree, Integer level) {
      check(new TreePath(getCurrentPath(), tree.getMethodSelect()), tree, level);
      scanSelectTarget(tree.getMethodSelect(), level);
      scan(tree.getTypeArguments(), level);
      scan(tree.getArguments(), level);
      return null;
    }

    @Override
    public Void visitNewClass(NewClassTree tree, Integer level) {
      check(getCurrentPath(), tree, level);
      scan(tree.getEnclosingExpression(), level);
      scan(tree.getArguments(), level);
      scan(tree.getClassBody(), level);
      return null;
    }

    @Override
    public Void visitMemberSelect(MemberSelectTree tree, Integer level) {
      check(getCurrentPath(), tree, level);
      return super.visitMemberSelect(tree, level);
    }

    @Override
    public Void visitIdentifier(IdentifierTree tree, Integer level) {
      check(getCurrentPath(), tree, level);
      return null;
    }

    private void scanSelectTarget(ExpressionTree select, int level) {
      if (select instanceof MemberSelectTree) scan(((MemberSelectTree) select).getExpression(), level);
    }

    /** Reports the element a tree refers to when its level is above what is known there. */
    private void check(TreePath path, Tree reported, int level) {
      Element element = trees.getElement(path);
      if (element == null) return;
      ElementKind kind = element.getKind();
      if (kind == ElementKind.PACKAGE) return;
      // A class named on its own (a type, a qualifier) is not a use; its members and constructors are.
      if (element instanceof TypeElement && !(reported instanceof NewClassTree)) return;
      if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() != null) return;
      if (kind == ElementKind.LOCAL_VARIABLE || kind == ElementKind.PARAMETER || kind == ElementKind.EXCEPTION_PARAMETER) return;
      int needed = levelOf(element);
      if (needed > level && needed > minSdk) {
        String what = describe(element);
        trees.printMessage(
            Diagnostic.Kind.ERROR,
            "API level " + needed + " (" + what + ") is above minSdk " + minSdk
                + " and is used outside a version check (Build.VERSION.SDK_INT) or an @RequiresApi/@TargetApi method",
            reported,
            unit);
      }
    }

    private static String describe(Element element) {
      Element owner = element.getEnclosingElement();
      String name = element.getKind() == ElementKind.CONSTRUCTOR ? "new " + owner.getSimpleName() : element.getSimpleName().toString();
      String ownerName = owner instanceof TypeElement ? ((TypeElement) owner).getQualifiedName().toString() : String.valueOf(owner);
      return element.getKind() == ElementKind.CONSTRUCTOR ? name + " (" + ownerName + ")" : ownerName + "." + name + (element instanceof ExecutableElement ? "()" : "");
    }

    /** The stub's `@stub.Since` of an element and of the classes around it, the highest. */
    private static int levelOf(Element element) {
      int level = 0;
      for (Element e = element; e != null && e.getKind() != ElementKind.PACKAGE; e = e.getEnclosingElement()) {
        level = Math.max(level, sinceOf(e));
      }
      if (element instanceof ExecutableElement && element.getKind() == ElementKind.CONSTRUCTOR) {
        level = Math.max(level, sinceOf(element.getEnclosingElement()));
      }
      return level;
    }

    private static int sinceOf(Element e) {
      for (AnnotationMirror mirror : e.getAnnotationMirrors()) {
        if (!mirror.getAnnotationType().toString().equals("stub.Since")) continue;
        for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> entry : mirror.getElementValues().entrySet()) {
          Object value = entry.getValue().getValue();
          if (value instanceof Integer) return (Integer) value;
        }
      }
      return 0;
    }

    /** `@RequiresApi(N)`, `@RequiresApi(api = N)`, `@TargetApi(N)` on the method or class at path. */
    private int declaredLevel(TreePath path) {
      Element element = trees.getElement(path);
      if (element == null) return 0;
      int level = 0;
      for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
        String type = mirror.getAnnotationType().toString();
        if (!type.equals("androidx.annotation.RequiresApi") && !type.equals("android.annotation.TargetApi")) continue;
        for (AnnotationValue value : mirror.getElementValues().values()) {
          if (value.getValue() instanceof Integer) level = Math.max(level, (Integer) value.getValue());
        }
      }
      return level;
    }

    private Guard guard(ExpressionTree condition, int level) {
      ExpressionTree c = condition;
      while (c instanceof ParenthesizedTree) c = ((ParenthesizedTree) c).getExpression();
      if (c instanceof UnaryTree && c.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
        Guard inner = guard(((UnaryTree) c).getExpression(), level);
        return new Guard(inner.whenFalse, inner.whenTrue);
      }
      if (c instanceof BinaryTree) {
        BinaryTree b = (BinaryTree) c;
        if (c.getKind() == Tree.Kind.CONDITIONAL_AND) {
          Guard left = guard(b.getLeftOperand(), level);
          Guard right = guard(b.getRightOperand(), left.whenTrue);
          return new Guard(Math.max(left.whenTrue, right.whenTrue), level);
        }
        if (c.getKind() == Tree.Kind.CONDITIONAL_OR) {
          Guard left = guard(b.getLeftOperand(), level);
          Guard right = guard(b.getRightOperand(), left.whenFalse);
          return new Guard(level, Math.max(left.whenFalse, right.whenFalse));
        }
        boolean sdkLeft = isSdkInt(b.getLeftOperand());
        boolean sdkRight = isSdkInt(b.getRightOperand());
        Integer n = sdkLeft ? constant(b.getRightOperand()) : sdkRight ? constant(b.getLeftOperand()) : null;
        if (n != null) {
          Tree.Kind kind = c.getKind();
          if (sdkRight) kind = mirror(kind);
          switch (kind) {
            case GREATER_THAN_EQUAL:
              return new Guard(Math.max(level, n), level);
            case GREATER_THAN:
              return new Guard(Math.max(level, n + 1), level);
            case LESS_THAN:
              return new Guard(level, Math.max(level, n));
            case LESS_THAN_EQUAL:
              return new Guard(level, Math.max(level, n + 1));
            case EQUAL_TO:
              return new Guard(Math.max(level, n), level);
            default:
              break;
          }
        }
      }
      return new Guard(level, level);
    }

    private static Tree.Kind mirror(Tree.Kind kind) {
      switch (kind) {
        case GREATER_THAN_EQUAL:
          return Tree.Kind.LESS_THAN_EQUAL;
        case GREATER_THAN:
          return Tree.Kind.LESS_THAN;
        case LESS_THAN:
          return Tree.Kind.GREATER_THAN;
        case LESS_THAN_EQUAL:
          return Tree.Kind.GREATER_THAN_EQUAL;
        default:
          return kind;
      }
    }

    private boolean isSdkInt(ExpressionTree tree) {
      Element e = trees.getElement(new TreePath(getCurrentPath(), tree));
      return e instanceof VariableElement
          && e.getSimpleName().contentEquals("SDK_INT")
          && e.getEnclosingElement() instanceof TypeElement
          && ((TypeElement) e.getEnclosingElement()).getQualifiedName().contentEquals("android.os.Build.VERSION");
    }

    private Integer constant(ExpressionTree tree) {
      ExpressionTree t = tree;
      while (t instanceof ParenthesizedTree) t = ((ParenthesizedTree) t).getExpression();
      if (t.getKind() == Tree.Kind.INT_LITERAL) return (Integer) ((com.sun.source.tree.LiteralTree) t).getValue();
      Element e = trees.getElement(new TreePath(getCurrentPath(), t));
      if (e instanceof VariableElement && ((VariableElement) e).getConstantValue() instanceof Integer) {
        return (Integer) ((VariableElement) e).getConstantValue();
      }
      return null;
    }

    private static boolean exits(StatementTree statement) {
      if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
      if (statement instanceof BlockTree) {
        List<? extends StatementTree> body = ((BlockTree) statement).getStatements();
        return !body.isEmpty() && exits(body.get(body.size() - 1));
      }
      return false;
    }
  }
}
